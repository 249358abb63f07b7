/** @vitest-environment node */
// The dispenser over the app's own survey-wall library object, against the sandbox's wall.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../../../../../testing/sandbox';
import { RecordingAppChannel } from '../../../../../../../host/appChannel/testing';
import type { CrashReport } from '../../../../../../../app/reporter';
import { REQUEST_BOUND_MS } from '../../../../../../../host/http';
import { nodeHttpClient } from '../../../../../../../host/http/node';
import { ScriptedPollfish } from '../../../../../../../host/pollfish/testing';
import {
  getCampaignMember,
  getUidFromJwt,
  safeAuthTokenInSharedPrefs,
  saveStartBonusComplete,
} from '../../../../../../../platform/PlatformCalls';
import { freshStores, makeToken } from '../../../../../../../testing/stores';
import type { Matcher } from '../../../../../../../quorvel/src/matcher/matcher';
import { bundleNodeWorker, nodeWorkerSpawner } from '../../../../../../../quorvel/src/matcher/nodeHost';
import { appHttpTransport, createQuorvelSDK, quorvelBaseAddress } from './quorvelFactory';
import { SurveyDispenser } from './SurveyDispenser';
import { ChooseLanguageSurvey, QualificationSurvey, QuorvelSurvey, type SurveyModel } from './SurveyModel';
import { describeModel, settle } from './testing';

let sb: TestSandbox;
let workerFile: string;
/**
 * Dispensers made by the tests, ended after each one; a test that builds a library object directly
 * must destroy it itself.
 */
const dispensers: SurveyDispenser[] = [];

beforeAll(async () => {
  [sb, workerFile] = await Promise.all([startTestSandbox(), bundleNodeWorker()]);
});
afterAll(() => sb.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so the next test starts with none.
  // They end before the reset, so none still listens while the sandbox changes.
  for (const d of dispensers.splice(0)) d.destroy();
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' });
});

describe('the survey-wall address and transport', () => {
  it.each([
    ['https://wall.example/quorvel', 'https://wall.example/quorvel/v1/'],
    ['https://wall.example/quorvel/', 'https://wall.example/quorvel/v1/'],
  ])('%s gives %s', (host, base) => expect(quorvelBaseAddress(host)).toBe(base));

  it('sends through the app client and refuses requests once closed', async () => {
    const transport = appHttpTransport(nodeHttpClient);
    // This request succeeds first, so the later rejection can only come from the close and not
    // from a wrong address or client.
    const reply = await transport.request({ method: 'get', url: `${sb.url}/__control/health`, headers: {} });
    expect(reply.status).toBe(200);
    transport.close?.();
    await expect(transport.request({ method: 'GET', url: `${sb.url}/__control/health`, headers: {} })).rejects.toThrow(/closed/);
  });
});

describe('the library object', () => {
  it("bounds the matching worker's own requests by the HTTP layer's bound", async () => {
    freshStores();
    await safeAuthTokenInSharedPrefs(makeToken({ uuid: 'bound user' }));
    const sdk = createQuorvelSDK({ host: `${sb.url}/quorvel`, client: nodeHttpClient, spawnWorker: nodeWorkerSpawner(workerFile) });
    try {
      const request = await sdk.requestSurveys('bound user', true);
      expect((request.matcher as Matcher).requestTimeoutMs).toBe(REQUEST_BOUND_MS);
    } finally {
      sdk.destroy();
    }
  });
});

describe('a dispenser over the sandbox wall', () => {
  it('walks the language choice and a qualification to a survey, and restarts Pollfish after an opened survey', async () => {
    await fetch(`${sb.url}/__control/surveywall`, {
      method: 'POST',
      body: JSON.stringify({ walk: { pages: 3 }, missingQuestions: ['2/633'] }),
    });
    // The stores are filled before the dispenser exists: its constructor starts reading the user
    // id from the stored token, and without an id the run ends in the request-error fallback.
    freshStores();
    await safeAuthTokenInSharedPrefs(makeToken({ uuid: 'walk user 1' }));
    await saveStartBonusComplete(true);
    const pollfish = new ScriptedPollfish();
    const reports: CrashReport[] = [];
    const dispenser = new SurveyDispenser('pf-key', () => {}, 'pl-1', {
      createLibrary: () =>
        createQuorvelSDK({ host: `${sb.url}/quorvel`, client: nodeHttpClient, spawnWorker: nodeWorkerSpawner(workerFile) }),
      readUid: getUidFromJwt,
      readCampaignMember: getCampaignMember,
      pollfish,
      appChannel: new RecordingAppChannel(),
      report: (r) => {
        reports.push(r);
        return Promise.resolve();
      },
    });
    // Registered before the first assertion, so a failing test still has its dispenser destroyed.
    dispensers.push(dispenser);
    const models: SurveyModel[] = [];
    dispenser.getSurveyStream().subscribe((m) => models.push(m));
    // Polls up to 400 times at 10 ms, about 4 seconds, then fails with the models seen so far.
    // Every poll scans from the first model again, so `what` meets the same model repeatedly and
    // an old match returns at once.
    const until = async (what: (m: SurveyModel) => boolean) => {
      for (let i = 0; i < 400; i++) {
        const found = models.find(what);
        if (found) return found;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`not seen; models: ${models.map(describeModel).join(' | ')}`);
    };

    const choice = (await until((m) => m instanceof ChooseLanguageSurvey)) as ChooseLanguageSurvey;
    expect(describeModel(choice)).toBe('languages English,Spanish');
    // The dispenser shows this choice only for two or more named languages and answers a single
    // one itself, so here the test has to answer.
    choice.chooseLanguagesAction.setLanguages(['English']);

    // The predicate below answers questions as a side effect while `until` rescans the list; the
    // set keeps a question from being skipped twice.
    const answered = new Set<QualificationSurvey>();
    const survey = (await until((m) => {
      if (m instanceof QualificationSurvey && !answered.has(m)) {
        answered.add(m);
        m.qualificationAction.skipQuestion();
      }
      return m instanceof QuorvelSurvey && m.quorvelSurveyAction.survey?.id === 50001;
    })) as QuorvelSurvey;
    // A lower bound only: each message that falls back to Pollfish, such as a finished
    // qualification, starts it again.
    expect(pollfish.inits.length).toBeGreaterThanOrEqual(1);
    expect(pollfish.inits[0]).toEqual({ apiKey: 'pf-key', requestUUID: 'walk user 1', releaseMode: true, rewardMode: true });

    const initsBefore = pollfish.inits.length;
    const link = await survey.quorvelSurveyAction.openSurvey();
    expect(link?.survey.id).toBe(50001);
    // Questions from before the opening are still in `models`; the index cut makes the wait accept
    // only a model that arrives from here on.
    const next = models.length;
    await until((m) => models.indexOf(m) >= next && m instanceof QualificationSurvey);
    // Pollfish starts only after an asynchronous read of the user id, so the count is compared
    // once pending work has run.
    await settle();
    // Every page was read: "nothing more" follows the next offer, and Pollfish starts again.
    expect(pollfish.inits.length).toBe(initsBefore + 1);
    // The "nothing more" message keeps the held survey-wall model, which blocks the Peanut Labs
    // entry, so the question stays last. The count drops before the model is made: with 1 open
    // question, the first one already shows 0 left.
    expect(describeModel(dispenser.lastModel!)).toBe('question 50002/43 left 0');
    // A failed request, a failed qualification or an unreadable survey would each have left a
    // report here.
    expect(reports).toEqual([]);
  });
});
