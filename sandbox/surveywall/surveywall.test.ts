/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mjs';
import { Storage } from '../../src/quorvel/storage';
import { decodePage, isDecodeFailure, matchSurveys } from '../../src/quorvel/src/matcher/match';
import { createNetworks } from '../../src/quorvel/src/networks';
import type { Survey } from '../../src/quorvel/src/types/types';
import { HttpException, WebClient } from '../../src/quorvel/src/web';

/**
 * Has to equal the token in the fixtures, which each reset puts back.
 */
const TOKEN = 'QvSandbox0Token4Tests9ab7Cd3Ef21';
let sb: RunningSandbox;
let base: string;
let web: WebClient;

/** What the survey-wall stand-in recorded, as its control path lists it. */
interface WallRecord {
  leaves: { network: number; survey: number; uid: string }[];
  analyses: { kind: string; surveys: number[] }[];
  opens: unknown[];
}

/**
 * Leaving the body out makes this a GET; any body, even {}, makes it a POST. The result type is
 * merely asserted, so it fits the surveywall record and not the replies of reset or scenario.
 */
const control = (path: string, body?: unknown): Promise<WallRecord> =>
  fetch(`${sb.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<WallRecord>,
  );

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
  base = `${sb.url}/quorvel/v1/`;
  // One client serves all the tests. That works because the server keeps its port, and a reset
  // changes its state but not its address.
  web = new WebClient({ baseAddress: base, apiToken: TOKEN });
});
afterAll(() => sb.close());
beforeEach(() => control('reset', {}));

describe('survey wall stand-in', () => {
  it.each<[string, Record<string, string>, number]>([
    ['no token', { 'Content-Type': 'application/json; charset=utf-8' }, 401],
    ['a wrong token', { 'Content-Type': 'application/json; charset=utf-8', 'X-Api-Token': 'x' }, 401],
    ['no content type', { 'X-Api-Token': TOKEN }, 415],
    ['both headers', { 'Content-Type': 'application/json; charset=utf-8', 'X-Api-Token': TOKEN }, 200],
  ])('answers a request with %s with %i', async (_name, headers, status) => {
    // Each failing row breaks one header and has the other right or absent on purpose: the token
    // is checked first, so the 415 row must carry a valid one.
    expect((await fetch(`${base}networks/languages`, { headers })).status).toBe(status);
  });

  it('offers the country\'s languages with their survey counts', async () => {
    const l = await web.getLanguages();
    expect(l.country).toBe('US');
    // The counts add up to 12, the number of surveys the paging test walks through.
    expect(l.languages?.map((x) => [x?.name, x?.surveys])).toEqual([
      ['English', 10],
      ['Spanish', 2],
    ]);
    await control('surveywall', { country: 'DE' });
    expect((await web.getLanguages()).languages?.map((x) => x?.name)).toEqual(['German', 'English']);
  });

  it('pages surveys by offset and limit', async () => {
    const first = await web.getSurveys('user 1', 0, 5);
    // Uses the offset from the first reply, as a real client would: 5 surveys, then the remaining
    // 7, ending at 12.
    const second = await web.getSurveys('user 1', first.offset!, 100);
    expect([first.surveys?.length, first.offset, second.surveys?.length, second.offset]).toEqual([5, 5, 7, 12]);
    // Asking at the very end is no error; the empty list tells a client to stop.
    expect((await web.getSurveys('user 1', 12, 100)).surveys).toEqual([]);
  });

  it('checks surveys one by one, and fails an unknown survey', async () => {
    await expect(web.checkSurvey(2, 41877)).resolves.toBe(true);
    await expect(web.checkSurvey(2, 41915)).resolves.toBe(false);
    // Survey 41877 passes by default, so this shows the override at work and not the fixture.
    await control('surveywall', { checks: { '2/41877': false } });
    await expect(web.checkSurvey(2, 41877)).resolves.toBe(false);
    await expect(web.checkSurvey(2, 1)).rejects.toThrow(HttpException);
  });

  it('serves questions in the asked language, and 404 for unknown or withdrawn ids', async () => {
    expect(await web.getQuestion(2, '43', 'DE', 'German')).toMatchObject({ Question: { QuestionText: 'Welches Geschlecht haben Sie?' } });
    expect(await web.getQuestion(2, '96', 'US', 'Spanish')).toMatchObject({ Question: { QuestionID: 96 } });
    await expect(web.getQuestion(2, '99999', 'US', 'English')).rejects.toThrow(/^404 - GET/);
    await control('surveywall', { missingQuestions: ['2/633'] });
    // Turns the rejection into a value, so both its class and the status of its response can be
    // checked. If the call succeeded, the record itself would land here and fail the class check.
    const error: unknown = await web.getQuestion(2, '633', 'US', 'English').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).response?.status).toBe(404);
  });

  it('records leaves and analyze reports, and lists them in the user history', async () => {
    // Leaving writes to two places, the list of leaves and the user's history; analyze reports go
    // to their own list alone.
    await web.leaveSurvey(3, 3300417, 'user 1');
    await web.analyzeImpression(2, 41877, 'user 1');
    await web.analyzeFits(1, [88120, 88134], 'user 1');
    await web.analyzeMisfits(3, [3300612], 'user 1');
    const recorded = await control('surveywall');
    expect(recorded.leaves).toEqual([{ network: 3, survey: 3300417, uid: 'user 1' }]);
    expect(recorded.analyses.map((a) => [a.kind, a.surveys])).toEqual([
      ['impression', [41877]],
      ['fit', [88120, 88134]],
      ['misfit', [3300612]],
    ]);
    const history = await web.getUserHistory('user 1');
    // Own events come after the fixture's, so the leave is the last entry.
    expect(history.data?.at(-1)).toMatchObject({ network: 3, survey: 3300417, status: 'leave' });
    // A user without events sees just the six fixture entries.
    expect((await web.getUserHistory('someone else')).data).toHaveLength(6);
  });

  it('sends a link with the token on to the provider page, and refuses one without', async () => {
    // Redirects are not followed, since the target host is a *.test name that need not resolve
    // here; the test reads the Location header instead.
    const ok = await fetch(web.withToken(`${base}networks/2/surveys/41877/open?uid=u1&answers=${encodeURIComponent('{"42":["35"]}')}`), {
      redirect: 'manual',
    });
    expect(ok.status).toBe(302);
    const port = new URL(sb.url).port;
    expect(ok.headers.get('location')).toBe(`http://panel.surveyhost.test:${port}/provider/survey?network=2&survey=41877&uid=u1`);
    expect((await control('surveywall')).opens).toEqual([{ network: 2, survey: 41877, uid: 'u1', answers: { '42': ['35'] } }]);
    // The answers are a valid empty object, so the missing token is the one reason left to refuse.
    expect((await fetch(`${base}networks/2/surveys/41877/open?uid=u1&answers=%7B%7D`)).status).toBe(401);
  });

  it.each<[string, Record<string, unknown>, (w: WebClient) => Promise<unknown>, RegExp]>([
    ['a forced status', { surveywallStatus: { surveys: 503 } }, (w) => w.getSurveys('u', 0, 100), /^503 - GET .*networks\/surveys\?uid=u&offset=0&limit=100$/],
    ['a dropped connection', { surveywallDrop: ['languages'] }, (w) => w.getLanguages(), /fetch failed/],
  ])('fails the client on %s', async (_name, scenario, call, error) => {
    await control('scenario', scenario);
    // The two rows fail at different levels: a forced status arrives as a reply whose code and
    // address are in the message, while a dropped connection gives no reply and fetch itself
    // rejects.
    await expect(call(web)).rejects.toThrow(error);
  });

  it('decodes replies without a content type as UTF-8', async () => {
    await control('scenario', { surveywallNoContentType: true });
    const question = (await web.getQuestion(2, '43', 'DE', 'German')) as { QuestionOptions: { OptionText: string }[] };
    // The "ä" takes two bytes in UTF-8, so decoding with a single-byte charset would show two
    // wrong characters.
    expect(question.QuestionOptions[0].OptionText).toBe('Männlich');
  });
});

describe('survey wall stand-in for whole requests', () => {
  it.each<[string, unknown, string[]]>([
    ['one language', ['English'], ['English']],
    ['no language', [], []],
    ["the country's own again", null, ['English', 'Spanish']],
  ])('lists %s when told to', async (_name, languages, names) => {
    // Sets another list first, so the null row proves that the override is removed and not merely
    // that none was there.
    await control('surveywall', { languages: ['German'] });
    await control('surveywall', { languages });
    expect((await web.getLanguages()).languages?.map((l) => l?.name)).toEqual(names);
  });

  it('serves other top questions when told to', async () => {
    expect((await web.getTopQuestions('English'))?.['2']).toHaveLength(5);
    // The control path stores the value unchecked and the client passes it on, so tests can feed
    // malformed data to the code behind it.
    await control('surveywall', { topQuestions: { 2: 'not a list' } });
    expect((await web.getTopQuestions('English'))?.['2']).toBe('not a list');
  });

  it.each([1, 3])('spreads the walk catalogue over %i page(s), the featured surveys where they belong', async (pages) => {
    await control('surveywall', { walk: { pages } });
    const ids: number[][] = [];
    // Walks as a client does: each reply supplies the next offset, and an empty page ends the
    // loop.
    for (let offset = 0; ; ) {
      const page = await web.getSurveys('u1', offset, 100);
      if (!page.surveys?.length) break;
      // Drops ids from 90000 to 99999, leaving the featured surveys whose page is being tested. A
      // page is still pushed when nothing on it remains.
      ids.push(page.surveys.map((s) => s?.id ?? 0).filter((id) => id < 90000 || id >= 100000));
      offset = page.offset!;
    }
    // Position counts as much as presence: with three pages, 50002 and 3400001 must share the
    // second one.
    expect(ids).toEqual(pages === 1 ? [[50001, 50002, 3400001, 1400001]] : [[50001], [50002, 3400001], [1400001]]);
  });

  it('fails one surveys page and delays an endpoint when told to', async () => {
    await control('scenario', { surveywallFailOffset: 100, surveywallDelay: { languages: 120 } });
    // The page at offset 0 must still work, which shows that the failure is tied to the offset and
    // not to the endpoint.
    await expect(web.getSurveys('u1', 0, 100)).resolves.toBeDefined();
    await expect(web.getSurveys('u1', 100, 100)).rejects.toThrow(/^500 - GET/);
    const t0 = performance.now();
    await web.getLanguages();
    // The bound is 100 for a delay of 120 ms, which leaves room for timer inaccuracy.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(100);
  });
});

describe('fixtures through the library', () => {
  it('decodes every fixture survey, fetching details, and matches them against a user', async () => {
    const storage = new Storage();
    storage.spokenLanguages = ['English'];
    // The answers decide the matches below. Questions a survey asks that are not saved here turn
    // up as missing, such as 5729 for survey 41902.
    storage.saveAnswers(2, '42', ['36']);
    storage.saveAnswers(2, '43', ['1']);
    storage.saveAnswers(2, '14785', ['5']);
    storage.saveAnswers(1, 'EMPLOYMENT', ['1']);
    const networks = createNetworks({ storage, baseAddress: base });
    // Hands the dynamic data over before decoding and matching start. Ids for which no network was
    // created are skipped.
    for (const [id, data] of await web.getDynamicData()) networks.get(id)?.handleDynamicData(data);

    const page = await web.getSurveys('u1', 0, 100);
    const items = await decodePage(networks, web, page);
    const failures = items.filter(isDecodeFailure);
    // Comparing with an empty list, not a count, makes a failing run print the failures. It also
    // justifies the cast on the next line.
    expect(failures).toEqual([]);
    const surveys = items as Survey[];
    // The desktop-only Innovate survey is left out; the rest decode.
    expect(surveys).toHaveLength(11);
    expect(surveys.map((s) => s.id)).not.toContain(88177);
    expect(surveys.find((s) => s.id === 3300417)?.qualifications?.[1].validCodes).toHaveLength(8);
    expect(surveys.find((s) => s.id === 88120)?.qualifications?.[1].validCodes).toHaveLength(8);

    // Spreads the missing question ids into an array so they can be compared. An empty list means
    // nothing is left to ask; a survey the user cannot take is absent altogether. The order of the
    // matches is checked too.
    const matches = matchSurveys(networks, surveys).map((m) => [m.survey.id, [...m.missingQuestions]]);
    expect(matches).toEqual([
      [88120, []],
      [88134, ['DEVICES_OWNED', 'HOUSEHOLD_INCOME']],
      [41877, []],
      [41902, ['5729']],
      [41915, ['96']],
      [3300417, []],
      // 3300588 needs a ZIP quota the user is outside of.
      [3300612, ['218']],
    ]);
  });

  it('serves a generated catalogue', async () => {
    // The reply counts the whole generated catalogue, while the page below is cut to its limit of
    // 100.
    expect(await control('surveywall', { generate: { count: 600, seed: 3, zips: 500 } })).toMatchObject({ surveys: 600 });
    const page = await web.getSurveys('u1', 0, 100);
    expect(page.surveys).toHaveLength(100);
    const storage = new Storage();
    storage.spokenLanguages = ['English'];
    const items = await decodePage(createNetworks({ storage, baseAddress: base }), web, page);
    // Generated surveys must decode as cleanly as the fixtures, even for a user with no saved
    // answers.
    expect(items.filter(isDecodeFailure)).toEqual([]);
  });
});
