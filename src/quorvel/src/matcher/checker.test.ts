/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../../storage';
import { OperatorOr, Question, Quota, Survey } from '../types/types';
import { Checker } from './checker';
import { surveyFromPlain } from './plain';
import { INVALID_ANSWER, Resolver } from './resolver';

const NET = 2;
const q = (id: string, ...codes: string[]) => new Question({ id, operator: OperatorOr.instance, validCodes: codes });
const quota = (openCount: number, ...questions: Question[]) => new Quota({ openCount, questions });

type Answers = Record<string, string[]>;

/**
 * Each call builds its own storage, so no answer leaks between rows. The parts of `s` are spread
 * over the defaults last, and an explicit undefined overrides too: `remaining: undefined` replaces
 * the 5.
 */
function run(
  s: { remaining?: number; language?: string; qualifications?: Question[]; quotas?: Quota[] },
  answers: Answers = {},
  { requireQuotaMatch = false, skipped = [] as string[] } = {},
) {
  const storage = new Storage();
  storage.spokenLanguages = ['English'];
  for (const [id, codes] of Object.entries(answers)) storage.saveAnswers(NET, id, codes);
  for (const id of skipped) storage.skipQuestion(NET, id);
  const checker = new Checker(new Resolver(NET, storage), requireQuotaMatch);
  const survey = new Survey({ network: NET, id: 9, remaining: 5, language: 'English', ...s });
  return { match: checker.check(survey), survey, checker, storage };
}

/**
 * The text 'no match' keeps a refused survey apart from [], which means it can open at once.
 */
const missing = (r: ReturnType<typeof run>) => (r.match ? [...r.match.missingQuestions] : 'no match');

describe('Checker: survey and qualifications', () => {
  // A missing answer does not stop the walk over the qualifications, so a wrong B still excludes
  // the survey while A is open. A skip is looked up before the stored answer, so the wrong '2' for
  // a skipped question does no harm. The marker fails even where the valid codes list it.
  it.each<[string, Parameters<typeof run>[0], Answers, string[], string[] | 'no match']>([
    ['no conditions', {}, {}, [], []],
    ['remaining 0', { remaining: 0 }, {}, [], 'no match'],
    ['remaining absent', { remaining: undefined }, {}, [], 'no match'],
    ['a language the user does not speak', { language: 'German' }, {}, [], 'no match'],
    ['A valid, B unanswered', { qualifications: [q('A', '1'), q('B', '1')] }, { A: ['1'] }, [], ['B']],
    ['A invalid, B unanswered', { qualifications: [q('A', '1'), q('B', '1')] }, { A: ['2'] }, [], 'no match'],
    ['B invalid after A unanswered', { qualifications: [q('A', '1'), q('B', '1')] }, { B: ['2'] }, [], 'no match'],
    ['a skipped question', { qualifications: [q('A', '1'), q('B', '1')] }, { B: ['2'] }, ['B'], ['A']],
    ['a skipped answered question', { qualifications: [q('A', '1')] }, { A: ['2'] }, ['A'], []],
    ['an empty answer list is unanswered', { qualifications: [q('A', '1')] }, { A: [] }, [], ['A']],
    ['an answer that is the marker', { qualifications: [q('A', INVALID_ANSWER)] }, { A: [INVALID_ANSWER] }, [], 'no match'],
  ])('%s', (_name, survey, answers, skipped, expected) => {
    expect(missing(run(survey, answers, { skipped }))).toEqual(expected);
  });
});

describe('Checker: quotas', () => {
  const g = (code: string) => q('GENDER', code);
  // A quota shuts the user out only when it is full and matched with nothing missing; one without
  // questions matches trivially, and an absent open count reads as 0. With the flag, one open
  // quota must also be matched in full: a known GENDER with AGE unanswered gives 'no match', not
  // ['AGE']. An absent list returns before the flag is looked at, while an empty one fails it.
  it.each<[string, Quota[] | undefined, Answers, boolean, string[] | 'no match']>([
    ['full quota fully matched', [quota(0, g('1'))], { GENDER: ['1'] }, false, 'no match'],
    ['open quota fully matched', [quota(1, g('1'))], { GENDER: ['1'] }, false, []],
    ['full quota not matched', [quota(0, g('1'))], { GENDER: ['2'] }, false, []],
    ['full quota unanswered', [quota(0, g('1'))], {}, false, ['GENDER']],
    ['full matched quota next to an unanswered one', [quota(0, g('1')), quota(5, q('AGE', '3'))], { GENDER: ['1'] }, false, 'no match'],
    ['quota without questions and no places', [new Quota({ openCount: 0 })], {}, false, 'no match'],
    ['quota without open count is full', [new Quota({ questions: [g('1')] })], { GENDER: ['1'] }, false, 'no match'],
    ['flag: empty quota list', [], {}, true, 'no match'],
    ['flag: absent quota list', undefined, {}, true, []],
    ['flag: open quota fully matched', [quota(3, g('1'))], { GENDER: ['1'] }, true, []],
    ['flag: open quota not matched', [quota(3, g('1'))], { GENDER: ['2'] }, true, 'no match'],
    ['flag: open quota partly answered', [quota(3, g('1'), q('AGE', '3'))], { GENDER: ['1'] }, true, 'no match'],
    ['flag: one of two quotas fully matched', [quota(3, g('1')), quota(3, g('2'))], { GENDER: ['2'] }, true, []],
    ['flag: fully matched but full', [quota(0, g('1')), quota(3, g('2'))], { GENDER: ['1'] }, true, 'no match'],
    ['no flag: empty quota list', [], {}, false, []],
  ])('%s', (_name, quotas, answers, requireQuotaMatch, expected) => {
    expect(missing(run({ quotas }, answers, { requireQuotaMatch }))).toEqual(expected);
  });

  it('appends only quota questions not among the qualifications, after them', () => {
    const r = run({ qualifications: [q('X', '1')], quotas: [quota(2, q('X', '1'), q('Y', '1'))] });
    expect(missing(r)).toEqual(['X', 'Y']);
    // The checker appends to the survey it was given, so the change shows on the object passed in.
    // X is already a qualification and keeps its unmarked entry.
    expect(r.survey.qualifications?.map((x) => [x.id, x.askOnly === true])).toEqual([
      ['X', false],
      ['Y', true],
    ]);
  });

  // The ids already present are gathered once before appending, so both copies go in, each with
  // its own quota's codes, while the set of missing ids holds GENDER once.
  it('appends a question once per quota that holds it', () => {
    const r = run({ quotas: [quota(2, q('GENDER', '1')), quota(2, q('GENDER', '2'))] });
    expect(missing(r)).toEqual(['GENDER']);
    expect(r.survey.qualifications?.map((x) => x.validCodes)).toEqual([['1'], ['2']]);
  });

  // The second row sends the survey through a structured clone, as posting it to a worker would;
  // the asked-only mark has to survive that.
  it.each([
    ['as it is', (s: Survey) => s],
    ['after a plain round trip', (s: Survey) => surveyFromPlain(structuredClone(s.toPlain()))],
  ])('keeps a survey with quotas on both genders takeable after either answer (%s)', (_name, carry) => {
    // With answer '1' the first quota matches and has 4 places, and the second simply does not
    // apply. The appended copy that wants '2' would fail as an ordinary qualification, so the
    // re-check must pass over it.
    for (const answer of ['1', '2']) {
      const first = run({ quotas: [quota(4, q('GENDER', '1')), quota(4, q('GENDER', '2'))] });
      expect(missing(first)).toEqual(['GENDER']);
      first.storage.saveAnswers(NET, 'GENDER', [answer]);
      const again = first.checker.check(carry(first.match!.survey));
      expect(again && [...again.missingQuestions]).toEqual([]);
      // Checking once more neither grows the qualifications nor changes the outcome.
      const third = first.checker.check(again!.survey);
      // Nothing is missing by now, so nothing more is appended and the two copies from the first
      // check remain.
      expect(third?.survey.qualifications).toHaveLength(2);
    }
  });

  // Passing over the asked-only copies must not lift the quota rule: answer '1' fully matches the
  // quota with 0 places, and the 4 open places of the other do not help.
  it('still excludes on re-check when the answered quota is full', () => {
    const first = run({ quotas: [quota(0, q('GENDER', '1')), quota(4, q('GENDER', '2'))] });
    first.storage.saveAnswers(NET, 'GENDER', ['1']);
    expect(first.checker.check(first.match!.survey)).toBeUndefined();
  });
});
