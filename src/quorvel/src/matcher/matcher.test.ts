/** @vitest-environment node */
// The matcher against its real worker, in a Node worker thread.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Storage } from '../../storage';
import { CrashReportEvent } from '../actions';
import { Surveys, Survey as WallSurvey } from '../models/survey';
import { createNetworks } from '../networks';
import { startWallSandbox, type WallSandbox } from '../stubWall';
import { gzipBombPayload } from '../bomb';
import { encodePayload } from '../testing';
import { Operator, OperatorOr, Question, Survey } from '../types/types';
import { WebClient, type HttpReply } from '../web';
import { Matcher, MatcherStoppedError } from './matcher';
import { HeldSurvey } from './packed';
import { bundleNodeWorker, nodeWorkerSpawner } from './nodeHost';
import { MatcherError } from './protocol';

const TOKEN = 'QvSandbox0Token4Tests9ab7Cd3Ef21';
let workerFile: string;
let sb: WallSandbox;
let base: string;
/**
 * Every matcher a test creates has to be listed here, because the hook after each test destroys
 * only what it finds in this list.
 */
const made: Matcher[] = [];

// The worker bundle and the sandbox are built once and shared by the tests, while matchers and
// storage are made per test. `base` is derived from the sandbox's URL, so it can be set only after
// both have finished.
beforeAll(async () => {
  [workerFile, sb] = await Promise.all([bundleNodeWorker(), startWallSandbox()]);
  base = `${sb.url}/quorvel/v1/`;
});
afterAll(() => sb.close());
// `splice(0)` empties the list as it hands out the matchers, so none is destroyed again after a
// later test. Returning the fetch makes the runner wait for the reset request, which keeps it from
// overlapping the next test's own scenario call.
afterEach(() => {
  for (const m of made.splice(0)) m.destroy();
  return fetch(`${sb.url}/__control/reset`, { method: 'POST' });
});

/**
 * Returns a matcher that is not started yet, so each test chooses when `start()` runs. The storage
 * is handed out as well: answers saved after the start still count for later matches.
 */
function setup(configure?: (s: Storage) => void, requestTimeoutMs?: number) {
  const storage = new Storage();
  storage.spokenLanguages = ['English'];
  configure?.(storage);
  const networks = createNetworks({ storage, baseAddress: base });
  const spawn = nodeWorkerSpawner(workerFile);
  const matcher = new Matcher(networks, TOKEN, spawn, requestTimeoutMs);
  made.push(matcher);
  return { storage, networks, spawn, matcher };
}

/** A Lucid survey asking gender (43), open to both answers. */
function genderSurvey(id: number): Survey {
  // Already in decoded form, so it can go to `match` without a decode. With no answer to 43 it
  // matches and reports 43 as missing; with '1' or '2' it matches with nothing missing; with '3'
  // it does not match.
  return new Survey({
    network: 2,
    id,
    remaining: 5,
    language: 'English',
    qualifications: [new Question({ id: '43', operator: OperatorOr.instance, validCodes: ['1', '2'] })],
  });
}

/** A Lucid wall survey asking gender (43), open to both answers. */
function genderWall(id: number): WallSurvey {
  return new WallSurvey({
    id,
    network: 2,
    remaining: 5,
    language: 'English',
    quotas: encodePayload([]),
    qualifications: encodePayload({ Questions: [{ QuestionID: 43, PreCodes: ['1', '2'], LogicalOperator: 'OR' }] }),
  });
}

/** The reply of a surveys request that served `page` (its JSON text as `body`, by default). */
function surveysReply(page: Surveys, body = JSON.stringify({ data: page.toJson() })): HttpReply {
  // Passing `body` replaces only the text, so a malformed page still arrives with status 200 and a
  // JSON content type, and the failure comes from reading the body.
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(body),
    request: { method: 'GET', url: `${base}networks/surveys?uid=u&offset=0&limit=100` },
  };
}

/**
 * `doMatch` accepts everything, so a failure with this operator cannot come from comparing
 * answers. That matters because `checkSurvey` turns an error thrown by a check into "no match",
 * whereas the test needs an error that fails the whole request.
 */
class UnknownOperator extends Operator {
  readonly kind = 'from-a-newer-wall';
  doMatch(): boolean {
    return true;
  }
}

/** A survey of network 1 for the New York ZIP area (eight codes), with a gender quota to ask. */
function nycZipSurvey(): WallSurvey {
  // The payload holds one list name, which decoding turns into eight codes. The gender question
  // sits only in the quota, so it is absent from the decoded qualifications until a match appends
  // it as an ask-only question with one code.
  return new WallSurvey({
    id: 88120,
    network: 1,
    remaining: 5,
    language: 'English',
    extra: 'All',
    quotas: encodePayload([{ quotaStatus: 'Open', targeting: { GENDER: [{ OptionId: 1 }] } }]),
    qualifications: encodePayload([{ QuestionKey: 'ZIPCODES', Options: [{ OptionId: 0, OptionText: 'zl-nyc-metro' }] }]),
  });
}

/** A PureSpectrum survey whose ZIP condition is read with a survey-detail request. */
function detailZipSurvey(): WallSurvey {
  // Decoding this survey has to wait for the sandbox, so the `detail` delay set through `control`
  // decides how long the worker stays busy with it. The tests of order, time-out and destroy rest
  // on that.
  return new WallSurvey({
    id: 3300417,
    network: 3,
    remaining: 5,
    language: 'English',
    quotas: encodePayload([]),
    qualifications: encodePayload([{ qualification_code: 229, condition_codes: ['zl-3300417'] }]),
  });
}

/** Matches as survey id, missing questions and each qualification's id, ask-only flag and code count. */
const shape = (ms: { survey: Survey; missingQuestions: Set<string> }[]) =>
  ms.map((m) => [m.survey.id, [...m.missingQuestions], m.survey.qualifications?.map((q) => [q.id, q.askOnly === true, q.validCodes?.length])]);

/**
 * Await this before sending work to the matcher, or the detail request may reach the sandbox
 * before the delay is set.
 */
const control = (body: unknown, path = 'scenario') =>
  fetch(`${sb.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('matching worker', () => {
  it('decodes a page in order: a failure becomes a crash-report event, an unknown network no item', async () => {
    const { matcher } = setup();
    await matcher.start();
    const page = new Surveys({
      offset: 3,
      surveys: [
        new WallSurvey({
          id: 11,
          network: 1,
          remaining: 5,
          language: 'English',
          extra: 'All',
          quotas: encodePayload([]),
          qualifications: encodePayload([{ QuestionKey: 'AGE', Options: [{ OptionId: 2, ageStart: 30, ageEnd: 39 }] }]),
        }),
        new WallSurvey({ id: 12, network: 7, remaining: 5 }),
        new WallSurvey({ id: 13, network: 3, quotas: encodePayload([]), qualifications: 'not base64!' }),
      ],
    });
    // Three surveys go in and two items come out: 11 decodes, 12 is skipped because no network 7
    // is known, and 13 fails. Positions in the result therefore do not equal positions in the
    // page.
    const items = await matcher.decode(page);
    expect(items).toHaveLength(2);
    expect(items[0]).toBeInstanceOf(Survey);
    expect((items[0] as Survey).qualifications?.[0].id).toBe('AGE');
    expect(items[1]).toBeInstanceOf(CrashReportEvent);
    expect(items[1]).toMatchObject({ extras: { network: 3, survey: 13 }, level: 'error' });
    // `failureEvent` substitutes a fixed text when the error has none, so the report is never left
    // without an exception.
    expect((items[1] as CrashReportEvent).exception).not.toBe('');
  });

  it('fails a survey whose payload inflates past the cap, decodes the rest and keeps answering', async () => {
    const { matcher } = setup();
    await matcher.start();
    // The failing survey comes first on purpose: survey 22 can only appear in the result if the
    // loop went on after the failure.
    const page = new Surveys({
      surveys: [
        new WallSurvey({ id: 21, network: 3, quotas: encodePayload([]), qualifications: gzipBombPayload(256) }),
        new WallSurvey({
          id: 22,
          network: 1,
          remaining: 5,
          language: 'English',
          extra: 'All',
          quotas: encodePayload([]),
          qualifications: encodePayload([{ QuestionKey: 'AGE', Options: [{ OptionId: 2, ageStart: 30, ageEnd: 39 }] }]),
        }),
      ],
    });
    const items = await matcher.decode(page);
    expect(items[0]).toMatchObject({ extras: { network: 3, survey: 21 }, level: 'error' });
    expect((items[0] as CrashReportEvent).exception).toMatch(/more than \d+ bytes/);
    expect((items[1] as Survey).id).toBe(22);
    expect(await matcher.match([genderSurvey(8)])).toHaveLength(1);
    // Inflating up to the cap takes seconds on a loaded machine.
  }, 60_000);

  it('matches with the answers of the moment the match was sent, and never changes the caller\'s objects', async () => {
    const { matcher, storage } = setup();
    await matcher.start();
    const survey = genderSurvey(1);
    survey.quotas = [];
    // None of the three matches is awaited before the next save, so each must take its answers at
    // the moment of the call. No answer leaves 43 missing, '2' is among the codes '1' and '2' and
    // leaves nothing missing, and '3' is not among them, so the third result is empty.
    const first = matcher.match([survey]);
    storage.saveAnswers(2, '43', ['2']);
    const second = matcher.match([survey]);
    storage.saveAnswers(2, '43', ['3']);
    const third = matcher.match([survey]);
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(a.map((m) => [...m.missingQuestions])).toEqual([['43']]);
    expect(b.map((m) => [...m.missingQuestions])).toEqual([[]]);
    expect(c).toEqual([]);
    expect(await matcher.match([])).toEqual([]);
    // The worker works on copies: nothing it did came back into the caller's storage.
    expect(storage.getAnswers(2, '43')).toEqual(['3']);
    expect(b[0].survey).not.toBe(survey);
  });

  it('answers requests one at a time in the order sent, a decode with detail requests included', async () => {
    // The delay makes the decode clearly slower than the match, so a worker that served both at
    // once would finish the match first and reverse the order checked below.
    await control({ surveywallDelay: { detail: 150 } });
    const { matcher } = setup();
    await matcher.start();
    const order: string[] = [];
    // `push` returns the new length, which is at least 1 and so truthy; `&& r` then passes the
    // reply through while the order of completion is recorded.
    const slow = matcher.decode(new Surveys({ surveys: [detailZipSurvey()] })).then((r) => order.push('decode') && r);
    const quick = matcher.match([genderSurvey(2)]).then((r) => order.push('match') && r);
    const [decoded] = await Promise.all([slow, quick]);
    expect(order).toEqual(['decode', 'match']);
    expect(((decoded as unknown[])[0] as Survey).qualifications?.[0].validCodes).toHaveLength(8);
  });

  it('keeps decoded surveys: matched again by handle, sent whole once let go or after a restart, and read alike here', async () => {
    const { matcher, storage, networks } = setup((s) => s.saveAnswers(1, 'ZIPCODES', ['10002']));
    await matcher.start();
    const wall = nycZipSurvey();
    const [decoded] = (await matcher.decode(new Surveys({ surveys: [wall] }))) as HeldSurvey[];

    const first = await matcher.match([decoded]);
    expect(first[0].survey).toBeInstanceOf(HeldSurvey);
    expect((first[0].survey as HeldSurvey).ref).toBe(decoded.ref);
    const expected = [[88120, ['GENDER'], [['ZIPCODES', false, 8], ['GENDER', true, 1]]]];
    expect(shape(first)).toEqual(expected);
    // The worker's held survey already carries GENDER from the first match. Matching it again must
    // give the same two qualifications, not a second GENDER.
    expect(shape(await matcher.match([first[0].survey]))).toEqual(expected);

    // 99999 is outside the eight codes, so the match fails and the handle is released. Once 10002
    // is back the survey must match again, which now depends on what the main side kept rather
    // than on the worker's copy.
    storage.saveAnswers(1, 'ZIPCODES', ['99999']);
    expect(await matcher.match([decoded])).toEqual([]);
    expect(decoded.ref.released).toBe(true);
    storage.saveAnswers(1, 'ZIPCODES', ['10002']);
    expect(shape(await matcher.match([decoded]))).toEqual(expected);

    // A new worker starts with an empty `held` map and numbers its handles from 1 again, so a
    // handle from the old worker would be unknown or name another survey. The survey has to be
    // sent whole.
    matcher.destroy();
    await matcher.start();
    expect(shape(await matcher.match([first[0].survey]))).toEqual(expected);

    // Decoding the same wall survey on this side gives the reference. Its qualifications hold
    // ZIPCODES alone, so the comparison also shows that the GENDER question added by matching did
    // not leak into `decoded`.
    const here = await networks.get(1)!.parseSurvey(new WebClient({ baseAddress: base, apiToken: TOKEN }), wall);
    expect(decoded.qualifications).toEqual(here?.qualifications);
    expect(decoded.quotas).toEqual(here?.quotas);
  });

  it('decodes and matches a page in one step: failures and matches in page order, the matches held by handle', async () => {
    const { matcher, networks } = setup((s) => {
      s.saveAnswers(1, 'ZIPCODES', ['10002']);
      s.saveAnswers(2, '42', ['36']);
    });
    await matcher.start();
    const zip = nycZipSurvey();
    const lucid = (id: number, codes: string[]) =>
      new WallSurvey({
        id,
        network: 2,
        remaining: 5,
        language: 'English',
        quotas: encodePayload([]),
        qualifications: encodePayload({ Questions: [{ QuestionID: 42, PreCodes: codes, LogicalOperator: 'OR' }] }),
      });
    const broken = new WallSurvey({ id: 13, network: 3, quotas: encodePayload([]), qualifications: 'not base64!' });
    // Each entry takes another path: 31 wants code 20 while the answer is 36, so it is dropped;
    // `broken` and null become failures; `zip` and 32 match. The offset of 140 is unrelated to the
    // five entries and must come back unchanged.
    const page = new Surveys({ offset: 140, surveys: [lucid(31, ['20']), broken, null, zip, lucid(32, ['36'])] });

    const reply = surveysReply(page);
    const { offset, surveys, failures, matches } = await matcher.decodeAndMatch(reply, 100);
    expect(reply.body.byteLength).toBeGreaterThan(0); // copied, not moved
    expect(offset).toBe(140);
    expect(surveys).toEqual([{ network: 2, id: 31 }, { network: 3, id: 13 }, null, { network: 1, id: zip.id }, { network: 2, id: 32 }]);
    // The null entry has no network or id to report, so its failure carries no `extras`, unlike
    // that of survey 13.
    expect(failures.map((f) => [f.extras, f.level])).toEqual([[{ network: 3, survey: 13 }, 'error'], [undefined, 'error']]);
    const result = await matches;
    // Matched again by the handle the worker holds them under (before anything reads them here).
    const again = await matcher.match(result.map((m) => m.survey));
    expect(again.map((m) => (m.survey as HeldSurvey).ref)).toEqual(result.map((m) => (m.survey as HeldSurvey).ref));
    const expected = [
      [88120, ['GENDER'], [['ZIPCODES', false, 8], ['GENDER', true, 1]]],
      [32, [], [['42', false, 1]]],
    ];
    expect(shape(result)).toEqual(expected);
    expect(shape(again)).toEqual(expected);
    // The same as decoding and matching in two steps, and as decoding here.
    const decoded = (await matcher.decode(page)).filter((i): i is Survey => i instanceof Survey);
    // The filter removes the two crash reports, which leaves 31, 88120 and 32. Survey 31 then
    // fails its match, so both routes end with the same two surveys.
    expect(shape(await matcher.match(decoded))).toEqual(expected);
    const here = await networks.get(1)!.parseSurvey(new WebClient({ baseAddress: base, apiToken: TOKEN }), zip);
    expect(result[0].survey.quotas).toEqual(here?.quotas);
  });

  // The third case depends on the page size of 2 used below: two surveys fill the page, and a full
  // page must say where the next one starts. The follow-up request sends the same two surveys with
  // an offset and succeeds.
  it.each<[string, HttpReply]>([
    ['a body that is not JSON', surveysReply(new Surveys(), '{"data": ')],
    ['a page that is not an object', surveysReply(new Surveys(), '{"data": []}')],
    ['a full page without an offset', surveysReply(new Surveys({ surveys: [genderWall(1), genderWall(2)] }))],
  ])('answers a surveys reply with %s with an error reply and keeps serving', async (_name, reply) => {
    const { matcher } = setup();
    await matcher.start();
    await expect(matcher.decodeAndMatch(reply, 2)).rejects.toThrow(MatcherError);
    const again = await matcher.decodeAndMatch(surveysReply(new Surveys({ offset: 2, surveys: [genderWall(1), genderWall(2)] })), 2);
    expect((await again.matches).map((m) => m.survey.id)).toEqual([1, 2]);
  });

  // Both errors must arise outside the handling of single surveys, since a failed check counts as
  // no match and a failed survey becomes an item of the result. Only an error that leaves the
  // handler turns into an error reply and rejects the call.
  it.each<[string, (m: Matcher) => Promise<unknown>]>([
    ['a match that throws', (m) => m.match([new Survey({ ...genderSurvey(3), qualifications: [new Question({ id: '43', operator: new UnknownOperator() })] })])],
    ['a decode that escapes the per-survey handling', (m) => m.decode(new Surveys({ surveys: [new WallSurvey({ id: 'x' as unknown as number, network: 2 })] }))],
  ])('answers %s with an error reply and keeps serving', async (_name, failing) => {
    const { matcher } = setup();
    await matcher.start();
    await expect(failing(matcher)).rejects.toThrow(MatcherError);
    expect(await matcher.match([genderSurvey(4)])).toHaveLength(1);
  });

  it('spawns one worker for overlapping starts, and a new one after destroy', async () => {
    const { matcher, spawn } = setup();
    // The second call comes while the first is still pending and the third after both are done;
    // neither may spawn another worker.
    await Promise.all([matcher.start(), matcher.start()]);
    await matcher.start();
    expect(spawn.spawned).toBe(1);
    const port = matcher.sendPort;
    matcher.destroy();
    expect(matcher.worker).toBeUndefined();
    await matcher.start();
    expect(spawn.spawned).toBe(2);
    // Each worker opens its own message channel, so a port kept from before `destroy` leads
    // nowhere and must be replaced at the restart.
    expect(matcher.sendPort).not.toBe(port);
    expect(await matcher.match([genderSurvey(5)])).toHaveLength(1);
  });

  it('fails a survey whose detail reply comes after the time-out of the worker\'s requests, and keeps answering', async () => {
    await control({ surveywallDelay: { detail: 1500 } });
    // The limit of 200 ms is far below the delay of 1500 ms, so the request times out. That
    // happens while the survey is being decoded, so the decode call still resolves, with a crash
    // report in the survey's place.
    const { matcher } = setup(undefined, 200);
    await matcher.start();
    const [item] = await matcher.decode(new Surveys({ surveys: [detailZipSurvey()] }));
    expect(item).toBeInstanceOf(CrashReportEvent);
    expect(String((item as CrashReportEvent).exception)).toMatch(/no complete reply within 200 ms/);
    expect(await matcher.match([genderSurvey(8)])).toHaveLength(1);
  });

  it('fails requests at once after destroy, and those still waiting when it comes', async () => {
    await control({ surveywallDelay: { detail: 2000 } });
    const { matcher } = setup();
    await matcher.start();
    const waiting = matcher.decode(new Surveys({ surveys: [detailZipSurvey()] }));
    // While the decode waits for its detail reply, this match is still in the worker's queue.
    // Neither can get a reply once the worker is gone, so `destroy` itself has to reject both or
    // their callers would wait forever.
    const queued = matcher.match([genderSurvey(6)]);
    matcher.destroy();
    await expect(waiting).rejects.toThrow(MatcherStoppedError);
    await expect(queued).rejects.toThrow(MatcherStoppedError);
    await expect(matcher.match([genderSurvey(7)])).rejects.toThrow(MatcherStoppedError);
  });

  it('fails the start when the worker dies before its handshake', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-broken-'));
    const broken = path.join(dir, 'broken.mjs');
    // The module throws while loading, before it could send its command port. `start()` must
    // therefore watch for the worker's error as well as for the port, or it would never settle.
    writeFileSync(broken, "throw new Error('worker broke while loading');\n");
    const matcher = new Matcher(createNetworks({ storage: new Storage(), baseAddress: base }), TOKEN, nodeWorkerSpawner(broken));
    // This matcher is not made by `setup`, so it has to be added to the cleanup list by hand.
    made.push(matcher);
    await expect(matcher.start()).rejects.toThrow(/worker broke while loading/);
    // Even an empty list is rejected here, while a running matcher answers it with an empty
    // result: a failed start leaves the matcher stopped.
    await expect(matcher.match([])).rejects.toThrow(MatcherStoppedError);
  });
});
