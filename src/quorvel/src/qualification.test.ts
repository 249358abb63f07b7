/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import type { QualificationAction, SurveyAction } from './actions';
import { harness, lucidQuestion, lucidSurvey, record, settle, settledStorage, type WallScript } from './stubWall';

const describeQuestion = (item: QualificationAction) => `ask ${item.data.id}`;

/** Runs a request over `script` until "nothing more", then starts the qualification of the last offer. */
async function qualify(script: WallScript, storage = settledStorage(), prepare?: (s: typeof storage) => void) {
  // The harness starts the request itself here; 'end' means that all pages are matched, so the
  // last offer is final.
  const h = harness(script, storage);
  await h.status.until('end');
  // Changes the storage between the match and the start of the flow, which makes the offer out of
  // date on purpose.
  prepare?.(storage);
  const offer = h.lastOffer();
  // Remembers the log length so that newStatus() returns just what the qualification caused,
  // without the first offer and 'end'.
  const before = h.status.log.length;
  const flow = record(offer.startQualification(), describeQuestion);
  return { ...h, offer, flow, newStatus: () => h.status.log.slice(before) };
}

/**
 * Keys are network/question id. There is no '2/633', so asking for that question gives a 404.
 */
const questions = {
  '2/43': lucidQuestion(43),
  '2/96': lucidQuestion(96, ['31', '33']),
  '2/113': lucidQuestion(113, ['1', '2', '3']),
  '2/2189': lucidQuestion(2189, ['1', '2', '3']),
};

describe('qualification', () => {
  it('asks the missing questions one at a time: a 404 is skipped unseen, then an answer and a skip', async () => {
    const survey = lucidSurvey(5, [
      [633, ['3']],
      [43, ['1']],
      [2189, ['1', '2']],
    ]);
    const q = await qualify({ pages: [[survey]], questions });
    // All three count as open, 633 too, because the 404 is found only when the question is
    // fetched.
    expect(q.offer.openQuestions).toBe(3);
    await q.flow.until(1);
    expect(q.flow.log).toEqual(['ask 43']);
    // 633 comes first in the survey, so it was fetched and skipped before 43 was shown. That skip
    // is the one write so far.
    expect(q.storage.didSkipQuestion(2, '633')).toBe(true);
    expect(q.writes).toHaveLength(1);
    q.flow.items[0].submitAnswerCodes(['1']);
    await q.flow.until(2);
    expect(q.storage.getAnswers(2, '43')).toEqual(['1']);
    q.flow.items[1].skipQuestion();
    await q.flow.until('done');
    expect(q.flow.log).toEqual(['ask 43', 'ask 2189', 'done']);
    expect(q.storage.didSkipQuestion(2, '2189')).toBe(true);
    // One write for the skip of 633, one for the answer to 43 and one for the skip of 2189.
    expect(q.writes).toHaveLength(3);
    // The first two items are the original offer and 'end'; the third is the offer made when the
    // flow closed. It reads: network 2, survey 5, no open questions, one match.
    await q.status.until(3);
    expect(q.newStatus()).toEqual(['offer 2/5 q0 n1']);
    expect((q.status.items.at(-1) as SurveyAction).matchCount).toBe(1);
  });

  it('closes at once and offers the survey again when nothing is missing any more', async () => {
    // The answer is saved after the offer was made, so the offer still lists 43 as missing and
    // only the match at the start of the flow finds it settled.
    const q = await qualify({ pages: [[lucidSurvey(5, [[43, ['1']]])]], questions }, settledStorage(), (s) =>
      s.saveAnswers(2, '43', ['1']),
    );
    await q.flow.until('done');
    expect(q.flow.log).toEqual(['done']);
    await q.status.until(3);
    expect(q.newStatus()).toEqual(['offer 2/5 q0 n1']);
    // The re-match comes before the fetch, so no question is read from the wall.
    expect(q.paths('networks/2/questions')).toEqual([]);
  });

  it('goes on in the same stream with the next match when an answer rules the survey out', async () => {
    // Answer '2' to question 43 rules out survey 5, which takes only '1', but fits survey 6, which
    // takes both. That leaves 113 as the one open question of survey 6.
    const pages = [[lucidSurvey(5, [[43, ['1']], [96, ['33']]]), lucidSurvey(6, [[43, ['1', '2']], [113, ['1']]])]];
    const q = await qualify({ pages, questions });
    await q.flow.until(1);
    q.flow.items[0].submitAnswerCodes(['2']);
    await q.flow.until(2);
    expect(q.flow.log).toEqual(['ask 43', 'ask 113']);
    // The match list was re-checked before the flow moved on, so survey 5 is already gone from it.
    expect(q.request.matches.map((m) => m.survey.id)).toEqual([6]);
    q.flow.items[1].submitAnswerCodes(['1']);
    await q.flow.until('done');
    await q.status.until(3);
    expect(q.newStatus()).toEqual(['offer 2/6 q0 n1']);
  });

  it('closes and gives the empty offer when an answer rules out the last match', async () => {
    const q = await qualify({ pages: [[lucidSurvey(5, [[43, ['1']]])]], questions });
    await q.flow.until(1);
    q.flow.items[0].submitAnswerCodes(['2']);
    await q.flow.until('done');
    await q.status.until(3);
    // With no current match and none left in the list, the flow closes and emits an offer without
    // a survey.
    expect(q.newStatus()).toEqual(['empty']);
  });

  it('skips a question it cannot show without asking it', async () => {
    // Question 1249 has a record, unlike 633 above, so this skip comes from the record giving no
    // question data and not from a 404.
    const q = await qualify({
      pages: [[lucidSurvey(5, [[1249, ['1']], [43, ['1']]])]],
      questions: { ...questions, '2/1249': lucidQuestion(1249, [], 'Grid') },
    });
    await q.flow.until(1);
    expect(q.flow.log).toEqual(['ask 43']);
    expect(q.storage.didSkipQuestion(2, '1249')).toBe(true);
  });

  it.each<[string, WallScript['questions'], RegExp]>([
    ['a question call that fails', { '2/43': 500 }, /^error 500 - GET .*questions\/43\?country=US&language=English$/],
    ['a question record that cannot be read', { '2/43': { Question: 'what?' } }, /^error "Question" must be an object/],
  ])('ends the stream with an error on %s', async (_name, failing, line) => {
    const q = await qualify({ pages: [[lucidSurvey(5, [[43, ['1']]])]], questions: failing });
    await q.flow.until('done');
    // The two entries are the error and then 'done', since a failure also closes the stream.
    expect(q.flow.log).toHaveLength(2);
    expect(q.flow.log[0]).toMatch(line);
  });

  it('ends the stream with an error when the re-match fails', async () => {
    const h = harness({ pages: [[lucidSurvey(5, [[43, ['1']]])]], questions });
    await h.status.until('end');
    // Set after 'end', so the matching of the page succeeds and the fault strikes just the match
    // at the start of the flow.
    h.matcher.matchFault = () => true;
    const flow = record(h.lastOffer().startQualification(), describeQuestion);
    await flow.until('done');
    expect(flow.log).toEqual(['error match fault', 'done']);
  });
});

describe('start survey', () => {
  it('marks it done once every top question is answered or skipped, and fetches the surveys', async () => {
    const storage = settledStorage();
    storage.startSurveyCompleted = false;
    const h = harness(
      {
        topQuestions: { 1: ['AGE'], 2: [{ QuestionID: 43 }, { QuestionID: 633 }] },
        pages: [[lucidSurvey(5, [[43, ['1']]])]],
        questions,
      },
      storage,
    );
    // The start survey is the first item, and no surveys are fetched until it is done.
    await h.status.until(1);
    const start = h.status.items[0] as SurveyAction;
    const flow = record(start.startQualification(), describeQuestion);
    await flow.until(1);
    flow.items[0].submitAnswerCodes(['1']);
    await flow.until('done');
    expect(flow.log).toEqual(['ask 43', 'done']);
    expect(storage.startSurveyCompleted).toBe(true);
    // The last write holds the flag together with the answer to 43 and the skip of 633, which has
    // no record and so gave a 404.
    expect(h.writes.at(-1)).toMatchObject({ startSurveyCompleted: true, answers: { 2: { 43: ['1'] } }, skippedQuestions: { 2: ['633'] } });
    await h.status.until('end');
    // q2 counts the two Lucid questions and not 'AGE' of network 1. The offer has no open question
    // because the answer to 43 was given in the start survey.
    expect(h.status.log).toEqual(['start q2', 'offer 2/5 q0 n1', 'end']);
  });

  it('stays not done when qualification fails', async () => {
    const storage = settledStorage();
    storage.startSurveyCompleted = false;
    const h = harness({ questions: { '2/43': 500 } }, storage);
    await h.status.until(1);
    const flow = record((h.status.items[0] as SurveyAction).startQualification(), describeQuestion);
    await flow.until('done');
    // Gives a stray survey request time to show up before the checks that nothing happened.
    await settle();
    expect(storage.startSurveyCompleted).toBe(false);
    expect(h.paths('networks/surveys')).toEqual([]);
  });
});
