/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../storage';
import { ChooseLanguagesAction, SurveyAction } from './actions';
import { harness, lucidSurvey, pureSpectrumSurvey, settle, settledStorage, TOKEN } from './stubWall';
import type { Reply } from './testing';

/** Gender question 43 open to both codes: matches a user without asking anything else. */
const open = (id: number, fields = {}) => lucidSurvey(id, [[43, ['1', '2']]], fields);
/**
 * Surveys with nothing remaining do not match, so they fill a page up to 100 without adding to the
 * match count.
 */
const filler = (from: number, count: number) => Array.from({ length: count }, (_, i) => open(from + i, { remaining: 0 }));

describe('languages and country', () => {
  it.each<[string, unknown]>([
    ['an empty list', { languages: [], country: 'US' }],
    ['no list', { country: 'US' }],
  ])('answers %s with the empty offer and "nothing more", starting nothing', async (_name, languages) => {
    const h = harness({ languages });
    await h.status.until(2);
    // Waits a little longer so that work started by mistake would show up in the checks below.
    await settle();
    expect(h.status.log).toEqual(['empty', 'end']);
    expect(h.matcher.started).toBe(0);
    expect(h.paths('networks/surveys')).toEqual([]);
  });

  it.each<[string, (s: Storage) => void, string]>([
    ['a first run', (s) => Object.assign(s, new Storage(), { startSurveyCompleted: true }), 'choose'],
    ['a new country', (s) => (s.country = 'DE'), 'choose'],
    ['a language not known yet', (s) => (s.allLanguages = ['Spanish']), 'choose'],
    ['the stored country and languages', () => {}, 'end'],
  ])('after %s the first item is "%s"', async (_name, change, first) => {
    const storage = settledStorage();
    change(storage);
    const h = harness({}, storage);
    await h.status.until(1);
    expect(h.status.log[0]).toBe(first);
  });

  // The null entry checks that an unreadable language is passed over and does not fail the list.
  const offered = { languages: [{ name: 'English', surveys: 2 }, { name: 'Spanish', surveys: 9 }, null], country: 'US' };

  it('stores the chosen languages by survey count and runs again', async () => {
    const storage = new Storage();
    storage.startSurveyCompleted = true;
    const h = harness({ languages: offered }, storage);
    await h.status.until(1);
    // 'Klingon' is not on offer and is dropped, and the second 'English' counts once. Spanish with
    // 9 surveys then goes before English with 2.
    (h.status.items[0] as ChooseLanguagesAction).setLanguages(['English', 'Klingon', 'Spanish', 'English']);
    await h.status.until('end');
    // The main language is the first of the sorted choice, while allLanguages keeps the order in
    // which the wall offered them.
    expect([storage.country, storage.mainLanguage, storage.spokenLanguages, storage.allLanguages]).toEqual([
      'US',
      'Spanish',
      ['Spanish', 'English'],
      ['English', 'Spanish'],
    ]);
    // Country and languages are stored with a single write.
    expect(h.writes).toHaveLength(1);
    // The second pass finds the stored choice, so it does not ask again; there are no pages, hence
    // 'end' without an offer.
    expect(h.status.log).toEqual(['choose', 'end']);
  });

  it('asks again, storing nothing, when none of the names is offered', async () => {
    const storage = new Storage();
    storage.startSurveyCompleted = true;
    const h = harness({ languages: offered }, storage);
    await h.status.until(1);
    (h.status.items[0] as ChooseLanguagesAction).setLanguages(['Klingon']);
    await h.status.until(2);
    expect(h.status.log).toEqual(['choose', 'choose']);
    expect(h.writes).toEqual([]);
    // Compared with a fresh Storage: a choice without a known name must leave no trace, not even
    // the country.
    expect(storage.toJson()).toEqual({ ...new Storage().toJson(), startSurveyCompleted: true });
  });
});

describe('start survey', () => {
  it('offers only the start survey while it is not done', async () => {
    const storage = settledStorage();
    storage.startSurveyCompleted = false;
    // One id is a number and one a string; both must be read, giving q2.
    const h = harness({ topQuestions: { 2: [{ QuestionID: 42 }, { QuestionID: '43' }] } }, storage);
    await h.status.until(1);
    await settle();
    const action = h.status.items[0] as SurveyAction;
    expect(h.status.log).toEqual(['start q2']);
    // The start survey counts no matches. Its id -1 is START_SURVEY_ID, and it belongs to network
    // 2 because its questions are Lucid's.
    expect([action.providerName, action.matchCount, action.survey?.id, action.survey?.network]).toEqual(['Quorvel', 0, -1, 2]);
    expect(action.survey).toMatchObject({ remaining: 1, length: 3, cpi: 0.35, country: 'US', language: 'English' });
    expect(h.paths('networks/top-questions')).toEqual(['networks/top-questions?language=English']);
    expect(h.paths('networks/surveys')).toEqual([]);
    // It can be qualified for but not opened, as the wall has no such survey.
    await expect(action.openSurvey()).rejects.toThrow();
  });

  it('skips the start survey when told to', async () => {
    const storage = settledStorage();
    storage.startSurveyCompleted = false;
    // The last argument keeps the harness from starting the request, so that the flag can be set
    // first.
    const h = harness({ pages: [[open(1)]] }, storage, false);
    h.request.skipStartSurvey = true;
    void h.request.requestSurveys();
    await h.status.until('end');
    expect(h.status.log).toEqual(['offer 2/1 q1 n1', 'end']);
  });

  it.each<[string, unknown, Partial<Storage>, string]>([
    ['top questions whose Lucid part is not a list', { 2: { QuestionID: 42 } }, { startSurveyCompleted: false }, 'error no questions were decoded'],
    ['an empty list of top questions', { 2: [] }, { startSurveyCompleted: false }, 'start q0'],
    ['a storage that does not say whether it is done', undefined, { startSurveyCompleted: undefined }, 'error the storage does not say whether the start survey is done'],
  ])('answers %s with "%s"', async (_name, topQuestions, change, line) => {
    // Object.assign also copies a property whose value is undefined, so the last case really
    // clears the flag.
    const h = harness({ topQuestions }, Object.assign(settledStorage(), change));
    await h.status.until(1);
    await settle();
    expect(h.status.log).toEqual([line]);
    // An error on the status stream does not close it.
    expect(h.status.done).toBe(false);
  });
});

describe('paging', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['Innovate data of the wrong type', { 1: { dma: '501' }, 2: { zip: '10115' } }, ['error "dma" must be an integer, got string "501"', 'offer 2/1 q0 n1', 'end']],
    // PureSpectrum's ZIP reaches Lucid's question through the answer mapping.
    ['Lucid data of the wrong type', { 2: { zip: '10115', dma: '501' }, 3: { zip: '10115' } }, ['error "dma" must be an integer, got string "501"', 'offer 2/1 q0 n1', 'end']],
    // Nothing of the bad part is kept: the ZIP question stays open.
    ['only Lucid data of the wrong type', { 2: { zip: '10115', dma: '501' } }, ['error "dma" must be an integer, got string "501"', 'offer 2/1 q1 n1', 'end']],
    ['data that all reads', { 1: { dma: 501 }, 2: { zip: '10115' } }, ['offer 2/1 q0 n1', 'end']],
  ])('goes on paging after %s; each network reads its own data', async (_name, dynamicData, log) => {
    // The survey's one condition is the ZIP question 45, so q0 shows that the ZIP reached the
    // answers and q1 that it did not.
    const h = harness({ dynamicData, pages: [[lucidSurvey(1, [[45, ['10115']]])]] });
    await h.status.until('end');
    expect(h.status.log).toEqual(log);
  });

  it('reads pages of 100 with the offset of the last reply; "nothing more" follows the first result', async () => {
    // 1 + 99 surveys make a full page, which means that more may follow. The second call, at
    // offset 100, finds none and ends the paging without another result.
    const h = harness({ pages: [[open(1), ...filler(1000, 99)]] });
    await h.status.until('end');
    expect(h.paths('networks/surveys')).toEqual([
      'networks/surveys?uid=u%201&offset=0&limit=100',
      'networks/surveys?uid=u%201&offset=100&limit=100',
    ]);
    expect(h.status.log).toEqual(['offer 2/1 q1 n1', 'end']);
  });

  it('offers the first match again after every page, each time with an impression', async () => {
    // Pages of 100, 100 and 1: the short third page ends the paging. Survey 1 stays first in the
    // list while the count grows from n1 to n3.
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2), ...filler(2000, 99)], [open(3)]] });
    await h.status.until('end');
    expect(h.status.log).toEqual(['offer 2/1 q1 n1', 'offer 2/1 q1 n2', 'offer 2/1 q1 n3', 'end']);
    expect(h.paths('networks/2/analyze/impression')).toHaveLength(3);
  });

  it('gives the empty offer for a page without a match, and "nothing more" alone for no surveys', async () => {
    // A page with surveys but no match gives 'empty'; with no surveys at all there is no result to
    // report, just 'end'.
    const h = harness({ pages: [filler(1000, 3)] });
    await h.status.until('end');
    expect(h.status.log).toEqual(['empty', 'end']);
    const none = harness({ pages: [] });
    await none.status.until('end');
    expect(none.status.log).toEqual(['end']);
  });

  it('reports fits, and misfits per network', async () => {
    // Survey 1 fits. Surveys 2 and 3 have nothing remaining and belong to different networks, so
    // their misfits go out as two reports.
    const h = harness({ pages: [[open(1), open(2, { remaining: 0 }), pureSpectrumSurvey(3, { remaining: 0 })]] });
    await h.status.until('end');
    await settle();
    // Reduces each report to its network and kind, such as '2 fit', and its JSON body.
    const reports = h.transport.requests
      .filter((r) => /analyze\/(fit|misfit)/.test(r.url))
      .map((r) => [/networks\/(\d)\/analyze\/(\w+)/.exec(r.url)?.slice(1).join(' '), new TextDecoder().decode(r.body)]);
    expect(reports).toEqual([
      ['2 fit', '{"surveys":[1]}'],
      ['2 misfit', '{"surveys":[2]}'],
      ['3 misfit', '{"surveys":[3]}'],
    ]);
  });

  it('says "nothing more" once, after the last result, when results arrive out of order', async () => {
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2), ...filler(2000, 99)], [open(3)]] }, settledStorage(), false);
    // Has to be set before the request starts, or the first results could pass through unheld.
    h.matcher.hold = true;
    void h.request.requestSurveys();
    // Three matches wait at once, which shows that reading pages does not wait for match results.
    await vi_until(() => h.matcher.held.length === 3);
    // The third page's result goes in first, so survey 3 heads the list and stays the one offered,
    // although it was read last.
    h.matcher.release([2, 0, 1]);
    await h.status.until('end');
    await settle();
    expect(h.status.log).toEqual(['offer 2/3 q1 n1', 'offer 2/3 q1 n2', 'offer 2/3 q1 n3', 'end']);
  });

  it('says "nothing more" only for the paging of a second pass, after its own last result', async () => {
    // Without a stored country and languages the request begins with the language choice, whose
    // action can then be used twice.
    const storage = new Storage();
    storage.startSurveyCompleted = true;
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2)]] }, storage, false);
    h.matcher.hold = true;
    void h.request.requestSurveys();
    await h.status.until('choose');
    const choose = h.status.items[0] as ChooseLanguagesAction;
    choose.setLanguages(['English']);
    // One pass reads two pages, 100 surveys and then 1, so it leaves two held matches.
    await vi_until(() => h.matcher.held.length === 2);
    // A second pass while the first paging still waits for both results.
    choose.setLanguages(['English']);
    // Two of the first pass and two of the second.
    await vi_until(() => h.matcher.held.length === 4);
    h.matcher.release();
    await h.status.until('end');
    await settle();
    // Four results were released but just two offers appear, counting n1 and n2, so the results of
    // one pass are left out. 'end' comes once.
    expect(h.status.log).toEqual(['choose', 'offer 2/1 q1 n1', 'offer 2/1 q1 n2', 'end']);
  });

  it('passes decoding failures on as crash-report events and matches the rest', async () => {
    // Only the qualifications of survey 2 are unreadable; survey 1 on the same page must still be
    // matched.
    const broken = { ...open(2), qualifications: 'not base64!' };
    const h = harness({ pages: [[open(1), broken]] });
    await h.status.until('end');
    expect(h.status.log).toEqual(['crash 2/2', 'offer 2/1 q1 n1', 'end']);
  });

  it('reports a failed match as an error and still ends after the last page', async () => {
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2), ...filler(2000, 99)], [open(3)]] }, settledStorage(), false);
    // Hits the second page alone, the one that holds survey 2. The later n2 counts surveys 1 and
    // 3.
    h.matcher.matchFault = (surveys) => surveys.some((s) => s.id === 2);
    void h.request.requestSurveys();
    await h.status.until('end');
    expect(h.status.log).toEqual(['offer 2/1 q1 n1', 'error match fault', 'offer 2/1 q1 n2', 'end']);
  });

  it.each<[string, number, string[]]>([
    // The failed page is read again here to know where the next starts.
    ['a full page', 1, ['error decode fault', 'offer 2/2 q1 n1', 'end']],
    ['the last page', 2, ['offer 2/1 q1 n1', 'error decode fault', 'end']],
  ])('reports a decode that fails as a whole for %s and goes on as the page says', async (_name, faulty, log) => {
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2)]] });
    // Set before the first await, so the paging already under way has not yet decoded a page. The
    // first survey's id tells the pages apart: 1 for the full page, 2 for the last.
    h.matcher.decodeFault = (page) => page.surveys?.[0]?.id === faulty;
    await h.status.until('end');
    // Sorted because the order of the error and the offer is not part of what is tested.
    expect([...h.status.log].sort()).toEqual([...log].sort());
    // The failed decode must neither stop the paging early nor cause another request.
    expect(h.paths('networks/surveys')).toHaveLength(2);
  });

  it.each<[string, Reply, RegExp]>([
    ['a body that is not JSON', { text: '{"data": {"surveys": [', headers: { 'content-type': 'application/json' } }, /^error .*JSON/],
    ['a page that is not an object', { json: { data: [] } }, /^error surveys page must be an object, got array$/],
    ['a full page without an offset', { json: { data: { surveys: filler(3000, 100) } } }, /^error a full surveys page has no "offset"$/],
  ])('ends the paging with the error of reading %s', async (_name, reply, line) => {
    // The key 100 is the offset, so the first page reads normally and the second call gets the bad
    // reply.
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2)]], pageReplies: { 100: reply } });
    await h.status.until(2);
    await settle();
    expect(h.status.log).toHaveLength(2);
    expect(h.status.log[0]).toBe('offer 2/1 q1 n1');
    expect(h.status.log[1]).toMatch(line);
    expect(h.paths('networks/surveys')).toHaveLength(2);
    // No 'end' is given, since the list was not read to its end, and the stream stays open for
    // another request.
    expect(h.status.done).toBe(false);
  });

  it.each<[string, Record<number, number>, string[]]>([
    ['the first page', { 0: 503 }, ['error 503 - GET https://wall.test/v1/networks/surveys?uid=u%201&offset=0&limit=100']],
    ['a later page', { 100: 500 }, ['offer 2/1 q1 n1', 'error 500 - GET https://wall.test/v1/networks/surveys?uid=u%201&offset=100&limit=100']],
  ])('ends the paging with an error when %s fails', async (_name, failOffset, log) => {
    const h = harness({ pages: [[open(1), ...filler(1000, 99)], [open(2)]], failOffset });
    // 'end' never comes in these cases, so the wait is for the number of expected lines.
    await h.status.until(log.length);
    await settle();
    // The second page is requested while the first is still being matched, so its error may arrive
    // before or after the offer.
    expect([...h.status.log].sort()).toEqual([...log].sort());
    expect(h.status.done).toBe(false);
  });

  it.each<[string, string, RegExp]>([
    ['the languages call', 'networks/languages', /^error 500 - GET .*networks\/languages$/],
    ['the dynamic data call', 'networks/dynamic-data', /^error 500 - GET .*networks\/dynamic-data$/],
    ['the top questions call', 'networks/top-questions', /^error 500 - GET .*networks\/top-questions/],
  ])('reports a failure of %s on the status stream', async (_name, path, line) => {
    const storage = settledStorage();
    // The top questions are fetched only while the start survey is not done, so the last case
    // depends on this.
    storage.startSurveyCompleted = false;
    const h = harness({ status: { [path]: 500 } }, storage);
    await h.status.until(1);
    await settle();
    expect(h.status.log).toHaveLength(1);
    expect(h.status.log[0]).toMatch(line);
  });
});


/**
 * For conditions that put nothing on the status stream, such as the number of held matches.
 */
async function vi_until(condition: () => boolean): Promise<void> {
  // Tries up to 500 times with a timer of 1 ms between, which lets pending promises and requests
  // move on. The check after the loop also accepts a condition that became true during the last
  // wait.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 1));
  if (!condition()) throw new Error('condition not reached');
}

describe('opening a survey', () => {
  it('checks it, drops it, offers the next, and gives the link with the token', async () => {
    // The wall refuses survey 2 and has no objection to survey 1.
    const h = harness({ pages: [[open(1), open(2)]], checks: { '2/2': false } });
    await h.status.until('end');
    const first = h.lastOffer();
    const link = await first.openSurvey();
    expect(link?.survey.id).toBe(1);
    expect(link?.url).toMatch(/^https:\/\/wall\.test\/v1\/networks\/2\/surveys\/1\/open\?uid=u%201&answers=.*&token=/);
    // The token has to be the last parameter of the link.
    expect(link?.url.endsWith(`&token=${TOKEN}`)).toBe(true);
    await h.status.until(4);
    // With survey 1 dropped, survey 2 is offered and the count falls from n2 to n1. 'end' comes
    // again because the paging was already complete.
    expect(h.status.log.slice(2)).toEqual(['offer 2/2 q1 n1', 'end']);
    // The wall says no: nothing to open, and the survey is still dropped.
    expect(await h.lastOffer().openSurvey()).toBeUndefined();
    // Three pairs in all: the first offer, the one after survey 1 and the one after survey 2, each
    // followed by 'end'.
    await h.status.until(6);
    expect(h.status.log).toEqual(['offer 2/1 q1 n2', 'end', 'offer 2/2 q1 n1', 'end', 'empty', 'end']);
  });

  it('says "nothing more" after the next offer only once every page is read and merged', async () => {
    // 1 + 1 + 98 surveys fill the first page, so a second one is read.
    const h = harness({ pages: [[open(1), open(2), ...filler(1000, 98)], [open(3)]] }, settledStorage(), false);
    h.matcher.hold = true;
    void h.request.requestSurveys();
    await vi_until(() => h.matcher.held.length === 2);
    // The first page's result is in, the second page is still being matched.
    h.matcher.release([0]);
    await h.status.until(1);
    await h.lastOffer().openSurvey();
    await h.status.until(2);
    await settle();
    // No 'end' yet: the second page is read, but its result is not merged.
    expect(h.status.log).toEqual(['offer 2/1 q1 n2', 'offer 2/2 q1 n1']);
    // Index 0 again, since releasing the first result moved the second page's to the front.
    h.matcher.release([0]);
    await h.status.until('end');
    await h.lastOffer().openSurvey();
    await h.status.until(5);
    // Merging survey 3 gives n2 and the first 'end'. Opening survey 2 then leaves survey 3 alone,
    // and now 'end' follows at once.
    expect(h.status.log).toEqual(['offer 2/1 q1 n2', 'offer 2/2 q1 n1', 'offer 2/2 q1 n2', 'end', 'offer 2/3 q1 n1', 'end']);
  });

  it('drops every match with the survey id, whatever the network', async () => {
    // Networks number their surveys separately, so the same id 7 can appear in two of them.
    const h = harness({ pages: [[open(7), pureSpectrumSurvey(7), open(8)]] });
    await h.status.until('end');
    expect(h.request.matches.map((m) => `${m.survey.network}/${m.survey.id}`)).toEqual(['2/7', '3/7', '2/8']);
    await h.lastOffer().openSurvey();
    // Opening 2/7 removes 3/7 as well, because only the id is compared.
    expect(h.request.matches.map((m) => `${m.survey.network}/${m.survey.id}`)).toEqual(['2/8']);
  });

  it('fails when the check fails, changing nothing', async () => {
    const h = harness({ pages: [[open(1)]], checks: { '2/1': 500 } });
    await h.status.until('end');
    await expect(h.lastOffer().openSurvey()).rejects.toThrow(/^500 - GET/);
    await settle();
    // The survey is dropped after a check that answers, yes or no; a failing check leaves it in
    // the list.
    expect(h.request.matches).toHaveLength(1);
    expect(h.status.log).toEqual(['offer 2/1 q1 n1', 'end']);
  });

  it('cannot open or qualify the empty offer', async () => {
    const empty = SurveyAction.empty();
    // openSurvey() rejects its promise, while startQualification() throws directly and so needs
    // the function wrapper below.
    await expect(empty.openSurvey()).rejects.toThrow();
    expect(() => empty.startQualification()).toThrow();
  });
});

describe('re-checking the matches', () => {
  it('keeps the matches of a page that arrive while it runs, and leaves opened ones out', async () => {
    const h = harness({ pages: [[open(1), open(2), ...filler(1000, 98)], [open(3)]] }, settledStorage(), false);
    h.matcher.hold = true;
    void h.request.requestSurveys();
    await vi_until(() => h.matcher.held.length === 2);
    h.matcher.release([0]);
    await settle();
    expect(h.request.matches.map((m) => m.survey.id)).toEqual([1, 2]);
    // Saved after the second page's match began and before the re-check, so the two results see
    // different answers.
    h.storage.saveAnswers(2, '43', ['1']);
    // Not awaited, as the held matcher would never let it finish before the release below.
    const recheck = h.request._updateMatches();
    const opening = h.lastOffer().openSurvey();
    // The second page's match and the re-check.
    await vi_until(() => h.matcher.held.length === 2);
    // Survey 1 is dropped while the re-check that includes it still waits; its result must not
    // bring the survey back.
    await opening;
    // The second page's result, then the re-check.
    h.matcher.release([0, 1]);
    await recheck;
    // A page's result is merged in a task of its own after it arrives.
    await settle();
    // Survey 2 comes from the re-check and has 43 answered. Survey 3 still lists 43 as missing
    // because it was matched before the answer was saved. Survey 1 stays out.
    expect(h.request.matches.map((m) => [m.survey.id, [...m.missingQuestions]])).toEqual([
      [2, []],
      [3, ['43']],
    ]);
  });
});

describe('destroy', () => {
  it('ends the stream and the worker; steps still under way emit nothing', async () => {
    const h = harness({ pages: [[open(1)]] }, settledStorage(), false);
    h.matcher.hold = true;
    void h.request.requestSurveys();
    await vi_until(() => h.matcher.held.length === 1);
    // Destroyed while a match is still held; the release afterwards delivers a result to a request
    // that has ended.
    h.request.destroy();
    h.matcher.release();
    await settle();
    // Neither the offer nor 'end' may follow, just the closing of the stream.
    expect(h.status.log).toEqual(['done']);
    expect(h.matcher.destroyed).toBe(true);
    // The late result must not send fit, misfit or impression reports either.
    expect(h.paths('networks/2/analyze')).toEqual([]);
  });
});
