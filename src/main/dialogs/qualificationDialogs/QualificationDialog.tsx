// One qualification question: the input that fits its type, continue, skip (where allowed) and
// quit. The dialog never closes itself: the receiver of `_onAnswerSubmit` closes it.
import { useEffect, useRef, useState } from 'react';
import { DialogAction } from '../../../api/DataModel';
import { showDialog, useBuildContext, type BuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import type { Answer } from '../../../quorvel/sdk';
import { QuestionType } from '../../../quorvel/sdk';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { PlatformAlertDialogRow } from '../../../ui/platformWidgets/PlatformAlertDialogRow';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import type { QualificationSurvey } from '../../screens/mainScreen/pages/mainPage/widgets/surveys/SurveyModel';
import { CheckBoxGlyph, RadioGlyph } from '../glyphs';
import '../surveyDialogs.css';

/** (question, answer codes or none, skipped): codes = answered; none and false = quit; none and true = skipped. */
export type AnswerSubmit = (qualificationSurvey: QualificationSurvey, answerCodes: string[] | undefined, skipped: boolean) => void;

export interface QualificationDialogProps {
  qualificationSurvey: QualificationSurvey;
  /**
   * Called at most once in the life of a mounted dialog.
   */
  _onAnswerSubmit: AnswerSubmit;
}

export function CustomRadioButton({ selected }: { selected: boolean }) {
  return <RadioGlyph checked={selected} color="#FF2525" className="survey-mark" />;
}

/**
 * The language dialog's rows use this mark too, so a change here shows there as well.
 */
export function CustomCheckBox({ selected }: { selected: boolean }) {
  return <CheckBoxGlyph checked={selected} color="#FF2525" className="survey-mark" />;
}

/**
 * Holds no state of its own: the parent passes `selected` and decides what a tap does.
 * `aria-pressed` carries the state for assistive technology, since the glyph is hidden from it.
 */
export function OptionRow({
  isSingleAnswer,
  selected,
  answer,
  changeSelectionState,
}: {
  isSingleAnswer: boolean;
  selected: boolean;
  answer: Answer;
  changeSelectionState: (answer: Answer) => void;
}) {
  return (
    <button
      type="button"
      className="survey-tap-row"
      data-testid="option-row"
      aria-pressed={selected}
      onClick={() => changeSelectionState(answer)}
    >
      <span className="survey-tap-row-text">{answer.text}</span>
      {isSingleAnswer ? <CustomRadioButton selected={selected} /> : <CustomCheckBox selected={selected} />}
    </button>
  );
}

/** The answers of a choice question; reports the codes of every selected answer, in answer order. */
export function TapAnswerList({
  isSingleAnswer,
  options,
  onTap,
}: {
  isSingleAnswer: boolean;
  options: readonly Answer[];
  /**
   * Receives the whole selection after each tap, not just the answer that changed; an empty list
   * means nothing is selected.
   */
  onTap: (codes: string[]) => void;
}) {
  // Parallel to `options` by index and built once on mount, so the options must keep their length
  // and order while the list is mounted.
  const [flags, setFlags] = useState<boolean[]>(() => options.map(() => false));
  const onCheck = (answer: Answer) => {
    // The tapped answer flips; the others are cleared for a single choice and kept otherwise. With
    // a1 ticked out of a1, a2, a3, tapping a3 gives [false, false, true] for a single choice and
    // [true, false, true] for multiple. Answers that share an id flip together.
    const next = options.map((o, i) => (o.id === answer.id ? !flags[i] : isSingleAnswer ? false : flags[i]));
    setFlags(next);
    // Filters by `next`, because `flags` still holds the old selection until the next render.
    onTap(options.filter((_, i) => next[i]).map((o) => o.id));
  };
  return (
    <div className="tap-answer-list" data-testid="answer-list">
      {options.map((o, i) => (
        <OptionRow key={i} isSingleAnswer={isSingleAnswer} selected={flags[i]} answer={o} changeSelectionState={onCheck} />
      ))}
    </div>
  );
}

export function TextInputWidget({
  isFigure,
  value,
  onChange,
}: {
  /**
   * Changes only the suggested on-screen keyboard; it does not restrict which characters are
   * accepted.
   */
  isFigure: boolean;
  value: string;
  onChange: (text: string) => void;
}) {
  // A plain text field: e-mail and number fields would drop spaces or characters the user typed.
  return (
    <input
      className="survey-text-input"
      data-testid="answer-input"
      type="text"
      inputMode={isFigure ? 'numeric' : 'email'}
      autoComplete="off"
      placeholder={I18n.qualificationInputHint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The skip control is hidden only for questions 42 and 43 of the start survey on Lucid. */
export function checkIfSkipAble(survey: QualificationSurvey): boolean {
  const action = survey.quorvelSurveyAction;
  const id = survey.qualificationAction.data.id;
  // All three conditions must hold to hide the control: question 42 of a start survey on network 2
  // gives false, while question 44 there gives true. An absent `survey` has no network equal to 2,
  // so the control is shown.
  return !(action.isStartSurvey && (id === '42' || id === '43') && action.survey?.network === 2);
}

/**
 * Must agree with the choice of input further down, where every type other than single and multi
 * gets the text field. Otherwise continue would be checked against a value that the visible input
 * never fills.
 */
function isTyped(type: QuestionType): boolean {
  return type !== QuestionType.single && type !== QuestionType.multi;
}

/**
 * Keeps both `codes` and `text`, of which the question type puts just one to use. Continue, a
 * confirmed skip, the close control and the back action all end in `submit`.
 */
export function QualificationDialog({ qualificationSurvey, _onAnswerSubmit }: QualificationDialogProps) {
  const context = useBuildContext();
  const data = qualificationSurvey.qualificationAction.data;
  const [codes, setCodes] = useState<string[]>([]);
  const [text, setText] = useState('');
  // The first answer, skip or quit is the only one handed back.
  const answered = useRef(false);

  const submit = (answerCodes: string[] | undefined, skipped: boolean) => {
    if (answered.current) return;
    // Set before the callback runs, so a call made from within the receiver is ignored too. A ref,
    // unlike state, is also up to date for a second tap that comes before the next render.
    answered.current = true;
    _onAnswerSubmit(qualificationSurvey, answerCodes, skipped);
  };
  const _onQuitQualification = () => submit(undefined, false);

  // The system back action quits the question, like the close control.
  const quitRef = useRef(_onQuitQualification);
  // Refreshed on each render, so the handler installed once by the effect still reaches the
  // current props.
  quitRef.current = _onQuitQualification;
  // Returning false keeps the route in place, leaving the closing to the receiver as with the
  // other exits. The cleanup removes the handler, so the route does not call into an unmounted
  // dialog.
  useEffect(() => {
    const route = context.route;
    route.onWillPop = () => {
      quitRef.current();
      return false;
    };
    return () => {
      route.onWillPop = undefined;
    };
  }, [context.route]);

  const typed = isTyped(data.type);
  // Length alone counts, without trimming: one space is a valid text, an empty field is not.
  const valid = typed ? text.length > 0 : codes.length > 0;
  // With no handler the continue button is disabled. Typed text travels as a list of one, so
  // "0042" is handed back as ["0042"].
  const _checkIfCanContinue = valid ? () => submit(typed ? [text] : codes, false) : undefined;

  // Opens a confirmation first, unless an answer has already gone out. The alert's buttons close
  // by its own context `alert`; using `context` would address the question's route instead. The
  // skip is submitted through `then`, so the receiver runs once the alert has gone and finds the
  // question on top.
  const _onQuestionSkipped = () => {
    if (answered.current) return;
    void showDialog(context, (alert: BuildContext) => (
      <PlatformAlertDialogRow
        title={I18n.qualificationSkipAlertTitle}
        content={I18n.qualificationSkipAlertDescription}
        actions={[
          dialogAction(I18n.buttonBack, () => closeOwnRoute(alert)),
          dialogAction(I18n.buttonSkip, () => closeOwnRoute(alert, { then: () => submit(undefined, true) })),
        ]}
      />
    ));
  };

  // Both choice lists report straight into `setCodes`, so `codes` always mirrors the latest
  // selection.
  const input =
    data.type === QuestionType.single ? (
      <TapAnswerList isSingleAnswer options={data.answers} onTap={setCodes} />
    ) : data.type === QuestionType.multi ? (
      <TapAnswerList isSingleAnswer={false} options={data.answers} onTap={setCodes} />
    ) : (
      <TextInputWidget isFigure={data.type === QuestionType.number} value={text} onChange={setText} />
    );

  return (
    <CustomDialogCard
      title={data.text}
      titleWraps
      dismissable
      onDialogClose={_onQuitQualification}
      hasSkipButton={checkIfSkipAble(qualificationSurvey)}
      onTapSkipButton={_onQuestionSkipped}
      content={
        <div data-testid="qualification-dialog">
          <p className="survey-dialog-warning">{I18n.qualificationDialogQuestionsWarning}</p>
          {input}
        </div>
      }
      mainButton={<CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonContinue)} onTap={_checkIfCanContinue} />}
    />
  );
}

/**
 * Pairs a button label with its handler in the form the alert row takes.
 */
export function dialogAction(text: string, onTap: () => void): DialogAction {
  const action = new DialogAction();
  action.text = text;
  action.onTap = onTap;
  return action;
}
