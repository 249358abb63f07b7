/** @vitest-environment node */
// Whole survey requests against the sandbox survey wall, with the matching worker in a worker thread.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ChooseLanguagesAction,
  QuorvelDestroyedError,
  QuorvelSDK,
  Storage,
  SurveyAction,
  type QualificationAction,
} from './sdk';
import { createFetchTransport, RequestTimeoutError, type HttpResponse, type HttpTransport } from './src/http';
import type { Matcher } from './src/matcher/matcher';
import { bundleNodeWorker, nodeWorkerSpawner } from './src/matcher/nodeHost';
import { record, settle, startWallSandbox, type WallSandbox } from './src/stubWall';

const TOKEN = 'QvSandbox0Token4Tests9ab7Cd3Ef21';
const UID = 'walk user 1';
let sb: WallSandbox;
let workerFile: string;
/**
 * SDKs made by the running case, destroyed after it.
 */
const sdks: QuorvelSDK[] = [];

beforeAll(async () => {
  // The sandbox and the bundled worker serve the whole suite; only the sandbox's state is reset
  // between cases.
  [sb, workerFile] = await Promise.all([startWallSandbox(), bundleNodeWorker()]);
});
afterAll(() => sb.close());
afterEach(async () => {
  // splice(0) empties the list as it hands the SDKs over, so none is carried into the next case.
  // Cases that destroy their own SDK leave it in the list, so destroy() has to bear a second call.
  // The wall is reset only afterwards.
  for (const sdk of sdks.splice(0)) sdk.destroy();
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' });
});

/**
 * Without a body this is a GET, with one a POST. The reply must be JSON either way, and T is only
 * asserted, not checked.
 */
const control = <T = unknown>(path: string, body?: unknown) =>
  fetch(`${sb.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<T>);

/** The app's side of the storage: the record as stored text plus the start-bonus flag. */
function appStore() {
  const store = { text: undefined as string | undefined, startBonus: false, reads: 0, writes: 0 };
  const read = (storage: Storage) => {
    store.reads++;
    storage.copyFrom(Storage.fromStoredText(store.text));
    // Set after the copy, so the app's own flag decides whatever the stored text says.
    storage.startSurveyCompleted = store.startBonus;
  };
  const write = (storage: Storage) => {
    store.writes++;
    // Only the text is replaced: a completed start survey in the record does not change
    // startBonus, which the cases set themselves.
    store.text = JSON.stringify(storage.toJson());
  };
  return { store, read, write };
}

function makeSdk(
  read?: (s: Storage) => unknown,
  write?: (s: Storage) => unknown,
  onStorageError?: (e: unknown) => void,
  transport?: HttpTransport,
) {
  // One spawner for each SDK, so its spawned count covers that SDK alone.
  const spawnWorker = nodeWorkerSpawner(workerFile);
  const sdk = new QuorvelSDK(TOKEN, read, write, { baseAddress: `${sb.url}/quorvel/v1/`, spawnWorker, onStorageError, transport });
  sdks.push(sdk);
  return { sdk, spawnWorker };
}

const ask = (item: QualificationAction) => `ask ${item.data.id}`;

/** A transport to the wall whose requests wait while it is shut. */
function gatedTransport() {
  const wall = createFetchTransport();
  let gate: Promise<void> | undefined;
  let open = () => {};
  let firstHeld = () => {};
  const gated = {
    /** The requests that waited, each settled once answered. */
    held: [] as Promise<HttpResponse>[],
    /** Settles when a request waits at the shut gate. */
    waiting: new Promise<void>((resolve) => (firstHeld = resolve)),
    shut() {
      // The promise's executor runs at once, so open already belongs to this gate when shut()
      // returns.
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    open() {
      // Cleared before the release, so new requests go straight to the wall while the held ones
      // resume.
      gate = undefined;
      open();
    },
    transport: {
      request(request) {
        // The gate is looked at when a request is made; one already on its way is not stopped by a
        // later shut().
        if (!gate) return wall.request(request);
        const reply = gate.then(() => wall.request(request));
        gated.held.push(reply);
        // Resolving a promise again has no effect, so only the first held request settles waiting.
        firstHeld();
        return reply;
      },
      close: () => wall.close?.(),
    } as HttpTransport,
  };
  return gated;
}

describe('a whole request against the wall', () => {
  it('walks language choice, start survey, paging, qualification, opening and leaving', async () => {
    await control('surveywall', { walk: { pages: 3 }, missingQuestions: ['2/633'] });
    const app = appStore();
    const { sdk } = makeSdk(app.read, app.write);
    const request = await sdk.requestSurveys(UID, false);
    const status = record(request.getStatusStream());

    await status.until(1);
    const choose = status.items[0] as ChooseLanguagesAction;
    expect(choose).toBeInstanceOf(ChooseLanguagesAction);
    expect(choose.languages.languages?.map((l) => l?.name)).toEqual(['English', 'Spanish']);
    choose.setLanguages(['English']);

    await status.until(2);
    const start = status.items[1] as SurveyAction;
    // Five questions are open: the four asked below and 633, which the wall does not know.
    expect([status.log[1], start.providerName]).toEqual(['start q5', 'Quorvel']);
    const startFlow = record(start.startQualification(), ask);
    // Keyed by question id. The handlers look up the latest question when called, and an id
    // missing here would make the loop below throw.
    const answers: Record<string, () => void> = {
      42: () => startFlow.items.at(-1)?.submitAnswerCodes(['36']),
      43: () => startFlow.items.at(-1)?.submitAnswerCodes(['1']),
      2189: () => startFlow.items.at(-1)?.skipQuestion(),
      14785: () => startFlow.items.at(-1)?.submitAnswerCodes(['5']),
    };
    for (let n = 1; n <= 4; n++) {
      await startFlow.until(n);
      answers[(startFlow.items.at(-1) as QualificationAction).data.id]();
    }
    await startFlow.until('done');
    // 633 is unknown to the wall: skipped without being asked.
    expect(startFlow.log).toEqual(['ask 42', 'ask 43', 'ask 2189', 'ask 14785', 'done']);
    // The saved record lists 633 as skipped although it was never asked, so it does not come up as
    // open again.
    expect(JSON.parse(app.store.text ?? '{}')).toMatchObject({
      mainLanguage: 'English',
      startSurveyCompleted: true,
      answers: { 2: { 42: ['36'], 43: ['1'], 14785: ['5'] } },
      skippedQuestions: { 2: ['2189', '633'] },
    });

    await status.until('end');
    // The first two entries, the language choice and the start survey, are cut off. The same best
    // offer comes again as pages arrive, its last number rising from 1 to 3 to 4, the number of
    // matches checked below.
    expect(status.log.slice(2)).toEqual([
      'offer 2/50001 q3 n1',
      'offer 2/50001 q3 n3',
      'offer 2/50001 q3 n4',
      'end',
    ]);
    expect(request.matches.map((m) => [m.survey.id, m.missingQuestions.size])).toEqual([
      [50001, 3],
      [50002, 0],
      [3400001, 0],
      [1400001, 1],
    ]);
    const pages = (await control<{ requests: { query: { offset: string } }[] }>('requests?prefix=/quorvel/v1/networks/surveys')).requests.map(
      (r) => r.query.offset,
    );
    // Pages advance by 100, so three pages mean offsets 0, 100 and 200 and no fourth call.
    expect(pages).toEqual(['0', '100', '200']);

    // Items and log run in step, with 'end' taking a place too: index 4 is the latest offer and
    // index 6 below the one after 'end'.
    const flow = record((status.items[4] as SurveyAction).startQualification(), ask);
    await flow.until(1);
    flow.items[0].submitAnswerCodes(['33']);
    await flow.until(2);
    flow.items[1].skipQuestion();
    await flow.until('done');
    // 61076 is unknown to the wall.
    expect(flow.log).toEqual(['ask 96', 'ask 113', 'done']);
    await status.until(7);
    expect(status.log[6]).toBe('offer 2/50001 q0 n4');

    const link = await (status.items[6] as SurveyAction).openSurvey();
    await status.until(8);
    // The opened survey leaves the matches: 50002 moves up and the count falls from 4 to 3.
    expect(status.log[7]).toBe('offer 2/50002 q0 n3');
    expect(link?.survey.id).toBe(50001);
    // The link leads on to the survey's provider page.
    const page = await fetch(link?.url ?? '', { redirect: 'manual' });
    expect(page.status).toBe(302);
    expect(page.headers.get('location')).toContain('/provider/survey?network=2&survey=50001&');
    await sdk.leaveSurvey(link!, UID);
    const wall = await control<{ opens: unknown[]; leaves: unknown[]; analyses: { kind: string; surveys: number[] }[] }>('surveywall');
    // The wall gets the answers of both flows: 42 and 43 from the start survey, 96 from the
    // qualification. Others may be present, so only these are compared.
    expect(wall.opens).toEqual([
      { network: 2, survey: 50001, uid: UID, answers: expect.objectContaining({ 42: ['36'], 43: ['1'], 96: ['33'] }) as unknown },
    ]);
    expect(wall.leaves).toEqual([{ network: 2, survey: 50001, uid: UID }]);
    // One fit analysis for each match, in the order of the matches.
    expect(wall.analyses.filter((a) => a.kind === 'fit').map((a) => a.surveys)).toEqual([
      [50001],
      [50002],
      [3400001],
      [1400001],
    ]);
    const history = await sdk.getUserHistory(UID);
    expect(history.data?.slice(-2).map((e) => [e?.survey, e?.status])).toEqual([
      [50001, 'open'],
      [50001, 'leave'],
    ]);
  });

  it.each<[string, string[], string[]]>([
    ['one language', ['English'], ['choose']],
    ['several languages', ['English', 'Spanish', 'German'], ['choose']],
    ['no language', [], ['empty', 'end']],
  ])('offers %s as the wall lists them', async (_name, languages, log) => {
    await control('surveywall', { languages });
    const app = appStore();
    const { sdk, spawnWorker } = makeSdk(app.read, app.write);
    const status = record((await sdk.requestSurveys(UID, false)).getStatusStream());
    await status.until(log.length);
    // Leaves time for an unwanted further event, since the log is compared as a whole.
    await settle();
    expect(status.log).toEqual(log);
    if (log[0] === 'choose') expect((status.items[0] as ChooseLanguagesAction).languages.languages).toHaveLength(languages.length);
    else expect(spawnWorker.spawned).toBe(0);
  });

  it('reports a failing surveys call on the status stream instead of waiting', async () => {
    await control('scenario', { surveywallStatus: { surveys: 503 } });
    const app = appStore();
    app.store.startBonus = true;
    // With the start survey done and the languages known, nothing comes before the surveys call,
    // so its failure is the first event.
    app.store.text = JSON.stringify({ country: 'US', allLanguages: ['English', 'Spanish'], spokenLanguages: ['English'], mainLanguage: 'English' });
    const { sdk } = makeSdk(app.read, app.write);
    const status = record((await sdk.requestSurveys(UID, true)).getStatusStream());
    await status.until(1);
    // The space in the user id must be sent as %20.
    expect(status.log[0]).toMatch(/^error 503 - GET .*networks\/surveys\?uid=walk%20user%201&offset=0&limit=100$/);
  });

  it('reports a surveys call whose reply comes after the time-out on the status stream', async () => {
    // The reply takes 1500 ms and the limit below is 200 ms, so the time-out comes first by a wide
    // margin.
    await control('scenario', { surveywallDelay: { surveys: 1500 } });
    const app = appStore();
    app.store.startBonus = true;
    app.store.text = JSON.stringify({ country: 'US', allLanguages: ['English', 'Spanish'], spokenLanguages: ['English'], mainLanguage: 'English' });
    const sdk = new QuorvelSDK(TOKEN, app.read, app.write, {
      baseAddress: `${sb.url}/quorvel/v1/`,
      spawnWorker: nodeWorkerSpawner(workerFile),
      requestTimeoutMs: 200,
    });
    // This SDK is built without makeSdk, which takes no time-out, so it has to be listed for
    // clean-up by hand.
    sdks.push(sdk);
    const status = record((await sdk.requestSurveys(UID, true)).getStatusStream());
    await status.until(1);
    expect(status.log).toEqual(['error no complete reply within 200 ms']);
    expect(status.errors[0]).toBeInstanceOf(RequestTimeoutError);
  });

  it('ends "nothing more" once when a second pass pages over the first', async () => {
    await control('surveywall', { walk: { pages: 3 } });
    const app = appStore();
    app.store.startBonus = true;
    const { sdk } = makeSdk(app.read, app.write);
    const status = record((await sdk.requestSurveys(UID, false)).getStatusStream());
    await status.until(1);
    const choose = status.items[0] as ChooseLanguagesAction;
    choose.setLanguages(['English']);
    // Choosing twice without waiting starts a second pass while the first is still under way.
    choose.setLanguages(['English']);
    await status.until('end');
    // A second 'end' would come late, so the count is taken only after a longer pause.
    await settle(50);
    expect(status.log.filter((l) => l === 'end')).toHaveLength(1);
    expect(status.log.at(-1)).toBe('end');
    expect(status.log.at(-2)).toBe('offer 2/50001 q4 n3');
  });
});

describe('the library object', () => {
  it('ends the first request once the second has read the storage; only the second emits', async () => {
    const app = appStore();
    let release: () => void = () => {};
    let slow = false;
    const read = async (s: Storage) => {
      // Holds the second request inside its storage read until release() is called; the first
      // request reads before slow is set.
      if (slow) await new Promise<void>((r) => (release = r));
      app.read(s);
    };
    const wall = gatedTransport();
    const { sdk } = makeSdk(read, app.write, undefined, wall.transport);
    const first = await sdk.requestSurveys(UID, false);
    const one = record(first.getStatusStream());
    await one.until(1);
    slow = true;
    // Not awaited, because it cannot finish before release() and the steps between need it
    // pending.
    const secondCall = sdk.requestSurveys(UID, false);
    // The first request's pass after the language choice waits for the wall until the second
    // call has read the storage.
    wall.shut();
    (one.items[0] as ChooseLanguagesAction).setLanguages(['English']);
    await wall.waiting;
    await settle();
    // Calling for a second request is not enough to end the first; that waits until the new one
    // has its storage.
    expect(one.done).toBe(false);
    release();
    const second = await secondCall;
    await one.until('done');
    const two = record(second.getStatusStream());
    wall.open();
    // Waits for the held requests whether they succeed or fail, so the first pass has had its
    // replies before the logs are compared.
    await Promise.allSettled(wall.held);
    await two.until(1);
    await settle();
    // The first request's pass got its replies after it was ended, and emitted nothing.
    expect(one.log).toEqual(['choose', 'done']);
    expect(two.log[0]).toBe('start q5');
    expect(sdk.currentRequest).toBe(second);
  });

  it('fails the call when the reader fails, and the previous request goes on', async () => {
    const app = appStore();
    let failing = false;
    const { sdk } = makeSdk((s) => {
      // Thrown by the reader itself, so the call rejects with this same error and the current
      // request is not replaced.
      if (failing) throw new Error('preference store unavailable');
      app.read(s);
    }, app.write);
    const first = await sdk.requestSurveys(UID, false);
    const status = record(first.getStatusStream());
    await status.until(1);
    failing = true;
    await expect(sdk.requestSurveys(UID, false)).rejects.toThrow('preference store unavailable');
    expect(sdk.currentRequest).toBe(first);
    (status.items[0] as ChooseLanguagesAction).setLanguages(['English']);
    await status.until(2);
    expect(status.log).toEqual(['choose', 'start q5']);
  });

  it('reports a broken stored record once and goes on with the record in memory', async () => {
    const errors: unknown[] = [];
    const app = appStore();
    // Valid JSON with a member of the wrong kind. The reader throws here too, but a broken record
    // goes to onStorageError and the request carries on, unlike the plain error in the case
    // before.
    app.store.text = '{"country": 7}';
    const { sdk } = makeSdk(app.read, app.write, (e) => errors.push(e));
    const status = record((await sdk.requestSurveys(UID, false)).getStatusStream());
    await status.until(1);
    // A second request, so that a repeated report would show in the number of errors.
    await sdk.requestSurveys(UID, false);
    expect(status.log[0]).toBe('choose');
    expect(errors).toHaveLength(1);
  });

  it('ends the worker and the stream on destroy, and fails later calls at once', async () => {
    const app = appStore();
    // With the start survey done, choosing a language leads straight to matching, which starts the
    // worker.
    app.store.startBonus = true;
    const { sdk, spawnWorker } = makeSdk(app.read, app.write);
    const request = await sdk.requestSurveys(UID, false);
    const status = record(request.getStatusStream());
    await status.until(1);
    (status.items[0] as ChooseLanguagesAction).setLanguages(['English']);
    await status.until(2);
    // Makes sure a worker is running, or the check after destroy() would prove nothing.
    expect(spawnWorker.spawned).toBe(1);
    sdk.destroy();
    await status.until('done');
    expect((request.matcher as Matcher).worker).toBeUndefined();
    await expect(sdk.requestSurveys(UID, false)).rejects.toThrow(QuorvelDestroyedError);
    await expect(sdk.getUserHistory(UID)).rejects.toThrow(/closed/);
  });

  it('only closes the web client when destroyed before any request', async () => {
    // Made without a reader or writer, which are both optional.
    const { sdk, spawnWorker } = makeSdk();
    sdk.destroy();
    await expect(sdk.getUserHistory(UID)).rejects.toThrow(/closed/);
    // Destroying must not start a worker merely to end it.
    expect(spawnWorker.spawned).toBe(0);
  });
});
