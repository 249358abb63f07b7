/*
 * Shows a sample question that can be tried until the right answer is tapped. A tap travels from
 * the answer row up through the question list, which turns the index into right or wrong, to
 * FakeSurvey, which replaces the answers with the evaluation and starts a timer. When the timer
 * fires, a right answer calls the page's callback and a wrong one brings the answers back. The
 * timer handle also serves as the lock against further taps.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { I18n } from '../../I18n';
import tutorialSurveyPicture from '../assets/tutorial_survey.svg';
import { CheckBoxCircle, CheckBoxIndicator, TutorialScreenHeader, TutorialScreenHighlightText } from './TutorialParts';
import './tutorial.css';

/** How long the evaluation of an answer stays on show. */
export const EVALUATION_MS = 3000;

/** The first onboarding page: one sample question with three answers. */
export function TutorialSurvey({ goToTutorialPayout }: { goToTutorialPayout: () => void }) {
  return (
    <div className="onboarding-page onboarding-page-centred" data-testid="tutorial-survey">
      <TutorialScreenHeader subTitle={I18n.tutorialHeaderSubTitle} title={I18n.tutorialHeaderTitle} />
      <img className="tutorial-picture" src={tutorialSurveyPicture} alt="" />
      <TutorialScreenHighlightText
        highlight={I18n.tutorialSurveyHighlight}
        text={I18n.tutorialSurveyQuestion}
        subText={I18n.tutorialSurveySubTitle}
      />
      <FakeSurvey goToPayoutTutorial={goToTutorialPayout} />
    </div>
  );
}

/** The answers, or for three seconds after a tap the evaluation of the answer. */
export function FakeSurvey({ goToPayoutTutorial }: { goToPayoutTutorial: () => void }) {
  const next = useRef(goToPayoutTutorial);
  // Renewed on every render, so the timer calls the latest callback and not the one from the
  // render in which the tap happened.
  next.current = goToPayoutTutorial;
  // A ref and not state: a second tap handled before the next render must already see the running
  // timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A new key makes fresh, unmarked answers.
  const [round, setRound] = useState(0);
  const [evaluation, setEvaluation] = useState<boolean | undefined>(undefined);

  // Stops a pending timer on unmount, so the callback cannot fire after the page is left. The
  // handle is read at cleanup time, since at mount there is none yet.
  useEffect(() => () => clearTimeout(timer.current), []);

  const _continueWithSurvey = (correct: boolean) => {
    timer.current = setTimeout(() => {
      // Must be reset, or the guard in _waitAndShowAnswer would ignore the taps of the next round.
      timer.current = undefined;
      // The evaluation is not cleared here, so the answers do not flash up again before the next
      // page.
      if (correct) {
        next.current();
      } else {
        setEvaluation(undefined);
        setRound((r) => r + 1);
      }
    }, EVALUATION_MS);
  };

  const _waitAndShowAnswer = (correct: boolean) => {
    // Only the first of two quick taps counts.
    if (timer.current !== undefined) return;
    setEvaluation(correct);
    _continueWithSurvey(correct);
  };

  let onShow: ReactNode;
  if (evaluation === undefined) onShow = <SurveyQuestions key={round} onAnswer={_waitAndShowAnswer} />;
  else onShow = <SurveyEvaluation result={evaluation} />;
  return <div className="fake-survey">{onShow}</div>;
}

/**
 * The texts are functions so that I18n is read at render time and not once when the module loads.
 */
const ANSWERS = [
  { index: 0, text: () => I18n.tutorialSurveyAnswer1 },
  { index: 1, text: () => I18n.tutorialSurveyAnswer2 },
  { index: 2, text: () => I18n.tutorialSurveyAnswer3 },
] as const;

/**
 * Zero-based, so 1 is the second answer. SurveyEvaluation shows the text of that same answer after
 * a right tap, so the two must be changed together.
 */
const RIGHT_ANSWER = 1;

/** The three answers; the second is right. */
export function SurveyQuestions({ onAnswer }: { onAnswer: (correct: boolean) => void }) {
  // The result goes two ways: up to the parent through onAnswer, and back to the tapped row, which
  // uses it as its mark.
  const _checkAnswer = (index: number): boolean => {
    const correct = index === RIGHT_ANSWER;
    onAnswer(correct);
    return correct;
  };
  return (
    <div className="survey-questions">
      {ANSWERS.map((a) => (
        <Answer key={a.index} id={a.index} answerText={a.text()} checkClick={_checkAnswer} />
      ))}
    </div>
  );
}

/** One answer row; a tap anywhere on it checks the answer. */
export function Answer({
  id,
  answerText,
  checkClick,
}: {
  id: number;
  answerText: string;
  checkClick: (index: number) => boolean;
}) {
  const [mark, setMark] = useState<boolean | undefined>(undefined);
  const checkCheckbox = () => setMark(checkClick(id));
  return (
    <button type="button" className="tutorial-answer" data-testid={`tutorial-answer-${id}`} onClick={checkCheckbox}>
      <CheckBoxCircle mark={mark} />
      <span className="tutorial-answer-text">{answerText}</span>
    </button>
  );
}

/** The right-or-wrong mark with its text. */
export function SurveyEvaluation({ result }: { result: boolean }) {
  // A right answer repeats its own text; either wrong one gets the same general text.
  return (
    <div className="survey-evaluation" data-testid="survey-evaluation">
      <CheckBoxIndicator value={result} size={48} />
      <div className="survey-evaluation-text">{result ? I18n.tutorialSurveyAnswer2 : I18n.tutorialSurveyWrong}</div>
    </div>
  );
}
