/*
 * Drives the qualification dialog through its rendered controls and checks what reaches the submit
 * callback. A shared `open` helper builds the question, renders it and returns shortcuts for
 * tapping, typing and reading the recorded calls. The first group covers answers by question type,
 * the second covers skipping, quitting and when the skip control appears. The callback here never
 * closes the dialog, so several tests also check that it stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { QuestionType } from '../../../quorvel/sdk';
import { renderDialog } from '../../../testing/dialogHarness';
import { QualificationSurvey } from '../../screens/mainScreen/pages/mainPage/widgets/surveys/SurveyModel';
import { offer, question } from '../../screens/mainScreen/pages/mainPage/widgets/surveys/testing';
import { useTexts } from '../testing';
import { QualificationDialog, checkIfSkipAble, type AnswerSubmit } from './QualificationDialog';

afterEach(cleanup);
// The alert's "Back" button is looked up by its label, so that text has to be set before each
// test.
beforeEach(() => useTexts({ qualificationSkipAlertTitle: 'Skip this question?', buttonBack: 'Back' }));

/**
 * The order matters: expected code lists follow it, whatever the order of the taps.
 */
const ANSWERS: [string, string][] = [
  ['a1', 'Red'],
  ['a2', 'Green'],
  ['a3', 'Blue'],
];

/**
 * The defaults describe a question that can be skipped: although the network is 2, it belongs to
 * no start survey and its id is neither 42 nor 43.
 */
function open(type: QuestionType, { answers = ANSWERS, id = '7', start = false, network = 2 } = {}) {
  const q = question(id, type, answers);
  const model = new QualificationSurvey(offer(1, 1, { isStartSurvey: start, network }).action, q.action, 0);
  // Keeps only the codes and the skipped flag of each call; the survey argument stays readable in
  // `onSubmit.mock`.
  const calls: [string[] | undefined, boolean][] = [];
  const onSubmit = vi.fn<AnswerSubmit>((_m, codes, skipped) => calls.push([codes, skipped]));
  const h = renderDialog(() => <QualificationDialog qualificationSurvey={model} _onAnswerSubmit={onSubmit} />);
  const button = () => h.getByTestId('custom-button') as HTMLButtonElement;
  const tap = (text: string) => fireEvent.click(h.getByText(text));
  const type_ = (text: string) => fireEvent.change(h.getByTestId('answer-input'), { target: { value: text } });
  return { ...h, model, calls, onSubmit, button, tap, type: type_ };
}

describe('answering', () => {
  it('single choice: one answer at most; tapping it again clears it', () => {
    const h = open(QuestionType.single);
    expect(h.button().disabled).toBe(true);
    h.tap('Red');
    h.tap('Blue');
    expect(h.container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    // The second tap on the same answer empties the selection, so continue is disabled again.
    h.tap('Blue');
    expect(h.button().disabled).toBe(true);
    h.tap('Green');
    fireEvent.click(h.button());
    expect(h.calls).toEqual([[['a2'], false]]);
    expect(h.onSubmit.mock.calls[0][0]).toBe(h.model);
  });

  // Tapping a3 and then a1 yields a1, a3, because the list filters the answers in their own order.
  it('multiple choice hands back the codes in answer order, not tap order', () => {
    const h = open(QuestionType.multi);
    h.tap('Blue');
    h.tap('Red');
    fireEvent.click(h.button());
    expect(h.calls).toEqual([[['a1', 'a3'], false]]);
  });

  it.each([
    [QuestionType.number, '0042', 'numeric'],
    [QuestionType.text, ' ', 'email'],
    [QuestionType.text, 'me@example.test ', 'email'],
  ])('a %s question hands back the typed text "%s" unchanged', (type, text, keyboard) => {
    // Typed text is neither trimmed nor parsed: "0042" keeps its zeros, and a single space is
    // enough to enable continue.
    const h = open(type, { answers: [] });
    expect(h.getByTestId('answer-input').getAttribute('inputmode')).toBe(keyboard);
    expect(h.button().disabled).toBe(true);
    h.type(text);
    expect(h.button().disabled).toBe(false);
    fireEvent.click(h.button());
    expect(h.calls).toEqual([[[text], false]]);
  });

  it.each([QuestionType.single, QuestionType.multi])('a %s question without answers can only be skipped or quit', (type) => {
    const h = open(type, { answers: [] });
    // With no rows to tap, the list of codes stays empty and continue can never become enabled.
    expect(h.button().disabled).toBe(true);
    expect(h.container.querySelector('.skip-widget')).not.toBeNull();
  });

  it('hands back only the first answer, whatever is tapped after it', () => {
    const h = open(QuestionType.single);
    h.tap('Red');
    fireEvent.click(h.button());
    fireEvent.click(h.button());
    // Even quitting after an answer is swallowed: all exits share the one guard in the dialog.
    fireEvent.click(h.container.querySelector('.close-widget')!);
    expect(h.calls).toEqual([[['a1'], false]]);
    // The dialog leaves its closing to the receiver.
    expect(h.isOpen()).toBe(true);
  });
});

describe('skipping and quitting', () => {
  // Compares labels in lower case, so the lookup does not depend on how the alert's buttons
  // capitalise them.
  const alertButton = (h: ReturnType<typeof open>, label: string) =>
    [...h.container.querySelectorAll<HTMLButtonElement>('.route-dialog button')].find((b) => b.textContent?.toLowerCase() === label.toLowerCase())!;

  it('confirming the skip closes the alert first, then hands back a skip', () => {
    const h = open(QuestionType.single);
    fireEvent.click(h.container.querySelector('.skip-widget')!);
    // Two routes exist while only the question is open, so a third means the alert lies on top of
    // it.
    expect(h.navigator.routes).toHaveLength(3);
    // This replaces the recording implementation, so `h.calls` stays empty here and the mock's own
    // calls are read instead. The check inside it runs during the hand-back, which shows that the
    // alert has gone by then.
    h.onSubmit.mockImplementation(() => expect(h.navigator.routes).toHaveLength(2));
    fireEvent.click(alertButton(h, 'Skip'));
    expect(h.onSubmit).toHaveBeenCalledTimes(1);
    expect(h.onSubmit.mock.calls[0].slice(1)).toEqual([undefined, true]);
  });

  it('"Back" in the skip alert keeps the question open and hands back nothing', () => {
    const h = open(QuestionType.single);
    fireEvent.click(h.container.querySelector('.skip-widget')!);
    fireEvent.click(alertButton(h, 'Back'));
    expect(h.navigator.routes).toHaveLength(2);
    expect(h.calls).toEqual([]);
  });

  it.each(['close control', 'tap beside the card', 'back action'])('the %s quits: no codes, not skipped', async (how) => {
    const h = open(QuestionType.single);
    if (how === 'close control') fireEvent.click(h.container.querySelector('.close-widget')!);
    else if (how === 'back action') await act(() => h.navigator.maybePop());
    else fireEvent.click(h.getByTestId('dialog-card-layer'));
    expect(h.calls).toEqual([[undefined, false]]);
    // For the back action this also shows that the will-pop handler vetoed the pop.
    expect(h.isOpen()).toBe(true);
  });

  // The third, fourth and fifth rows each change one condition of the first row (the id, the
  // network, the start flag), and each change alone brings the skip control back.
  it.each([
    // start survey, question id, network, skip control shown
    [true, '42', 2, false],
    [true, '43', 2, false],
    [true, '44', 2, true],
    [true, '42', 1, true],
    [false, '42', 2, true],
  ])('start survey %s, question %s, network %s: skip control %s', (start, id, network, shown) => {
    const h = open(QuestionType.single, { id, start, network });
    // Checks the rule and the rendered control together, so the two cannot drift apart.
    expect(checkIfSkipAble(h.model)).toBe(shown);
    expect(!!h.container.querySelector('.skip-widget')).toBe(shown);
  });
});
