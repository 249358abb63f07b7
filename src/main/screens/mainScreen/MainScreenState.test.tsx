// The home screen's load, its failure dialog, the balance reload and the survey dispensers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Amount } from '../../../Amount';
import { StoreModel, type SurveyDispenserApi } from '../../../api/DataModel';
import { Flavor } from '../../../flavorConfig';
import type { HttpClient, HttpRequest } from '../../../host/http';
import type { PushService } from '../../../host/push';
import { RecordingPushService } from '../../../host/push/web';
import { safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { appTestSetup, jsonBody, renderApp, requests, scenario } from '../../../testing/app';
import { CallType, makeApiCall, takeTransportHold } from '../../../api/ApiHelperFunctions';
import { CheckingImageLoader, contextOn, restScenario, sandboxToken, useEdition } from '../../../testing/sandbox';
import { withServices } from '../../../testing/services';
import { BALANCE_READS, BALANCE_READ_INTERVAL_MS, MainScreenState } from './MainScreenState';

vi.setConfig({ testTimeout: 20_000 });
const WAIT = { timeout: 10_000 };

const setup = appTestSetup(() => ({ imageLoader: new CheckingImageLoader() }));

/**
 * Every call makes its own `destroy` mock, so a test can tell which of several dispensers was
 * destroyed.
 */
function fakeDispenser(): Omit<SurveyDispenserApi, 'destroy'> & { destroy: ReturnType<typeof vi.fn<() => void>> } {
  return {
    // A stream that never emits: the load must finish without waiting for a survey.
    getSurveyStream: () => ({ subscribe: () => ({ unsubscribe() {} }) }),
    quorvelSDK: { getUserHistory: () => Promise.resolve({ data: [] } as never) },
    destroy: vi.fn<() => void>(),
  };
}

/** A home route (a placeholder view) with its state, rendered with the dialogs it opens. */
async function home({ signedIn = true } = {}) {
  // The token has to be stored before the load starts, since the load's requests are those of a
  // signed-in user.
  if (signedIn) await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
  const app = renderApp({}, { name: 'mainScreens' });
  const dispensers: ReturnType<typeof fakeDispenser>[] = [];
  // The state is bound to the context of the route on top. Replacing that route later ends the
  // context, which the tests of a closed screen rely on.
  const state = new MainScreenState(app.nav.contextOf(app.nav.top!), {
    // Keeps the dispensers in the order they were made: the first comes from the load, the next
    // from a reload.
    createDispenser: () => {
      const d = fakeDispenser();
      dispensers.push(d);
      return d;
    },
  });
  return { ...app, state, dispensers };
}

/**
 * Only reports of level "warning" are counted; others would not make these checks fail.
 */
const warnings = () => setup.app.sentry.reports.filter((r) => r.level === 'warning');

/**
 * Rejects a single step, the consent call. The rest of the recorder works, so the failure can be
 * pinned to the push stage of the load.
 */
function failingPush(): PushService {
  const push = new RecordingPushService();
  push.setPrivacyConsent = () => Promise.reject(new Error('push sdk not ready'));
  return push;
}

/**
 * The same report text serves for a failed call, an unreadable reply and bad referral values, as
 * all of them belong to the logon step. It carries the push id, which shows that the push stage
 * had already finished.
 */
const AUTH_POINT = 'authcheck adId: null oneSignalId: web-push-subscriber';

describe('the load', () => {
  afterEach(() => vi.useRealTimers());

  it('fills a new store in order and shows the pages; no stored login time stamp is needed', async () => {
    const { state, dispensers } = await home();
    await act(() => state._fetchDataFromServer());
    expect(state.dataLoaded).toBe(true);
    // The coin edition counts 500 coins to a server unit: 12.50 becomes 6250 and 1.50 becomes 750.
    const store = state.storeModel!;
    // Lumitra, country DE: 12.50 and 1.50 in coins.
    expect([store.country, store.balance, store.referralBalance, store.referrals, store.currencySymbol]).toEqual(['DE', Amount.of(6250), Amount.of(750), 3, '€']);
    expect(store.oneSignalId).toBe('web-push-subscriber');
    expect(store.loginTimeStamp).toBeNull();
    expect(store.messageList).toHaveLength(5);
    expect(store.newsModelList).toHaveLength(3);
    expect(store.surveyDispenser).toBe(dispensers[0]);
    // Picture requests are left out, as they would mix with the data calls. The last four entries
    // then show the order of the load, with the logon before the gift cards, messages and news.
    const order = setup.sb.state.requests.map((r) => `${r.method} ${r.path}`).filter((p) => !p.includes('/images/'));
    expect(order.slice(-4)).toEqual(['POST /rest/v1/auth/logon', 'GET /rest/v1/user/giftcards', 'GET /rest/v1/user/messages', 'GET /rest/v1/user/news']);
    // The id in the request is the one the store holds, so the push id must be known before the
    // logon is sent.
    expect(jsonBody(requests(setup.sb, 'POST', '/rest/v1/auth/logon')[0]).one_signal_id).toBe('web-push-subscriber');
    // The first unread message is offered at once.
    expect(screen.getByTestId('message-dialog').dataset.messageId).toBe('17');
    expect(warnings()).toEqual([]);
  });

  // Each row breaks one stage and names the point expected in the report. The bad values are
  // chosen to pass as JSON but not as data: "three" for a count, "1,50" with a comma for a
  // balance, "1x" for a cost.
  it.each([
    ['the push service fails', 'onesignal', () => withServices({ push: () => Promise.resolve(failingPush()) })],
    ['the logon fails', AUTH_POINT, () => restScenario(setup.sb, { '/auth/logon': { status: 500 } })],
    ['the logon reply is unreadable', AUTH_POINT, () => restScenario(setup.sb, { '/auth/logon': 'malformed' })],
    ['the referral count is no number', AUTH_POINT, () => scenario(setup.sb, { logon: { referral_info: { count: 'three', balance: '1.50' } } })],
    ['the referral balance is no decimal text', AUTH_POINT, () => scenario(setup.sb, { logon: { referral_info: { count: 3, balance: '1,50' } } })],
    ['a gift card is malformed', 'payoutTypes', () => restScenario(setup.sb, { '/user/giftcards': { data: [{ id: 1, cost: '1x', fee: '0', value: '1', type: 'a', name: 'A' }] } })],
    ['the messages fail', 'messages', () => restScenario(setup.sb, { '/user/messages': { status: 500 } })],
    ['the news fail', 'newsModel', () => restScenario(setup.sb, { '/user/news': { status: 500 } })],
  ])('%s: the no-connection dialog over the logo screen, report "%s", try again recovers', async (_what, point, fail) => {
    // Set before the home is built, so the first load already meets the failure.
    fail();
    const { state, nav, dispensers } = await home();
    await act(() => state._fetchDataFromServer());
    expect(state.dataLoaded).toBe(false);
    expect(screen.getByTestId('no-connection-dialog')).toBeTruthy();
    // The whole list is compared, so a failed load must send exactly one warning.
    expect(warnings()).toEqual([{ exception: { 'Main ScreenLoadingfailed': `Failed at point ${point}` }, level: 'warning' }]);
    // A load that fails at one of these stages has made no dispenser, so there is nothing to
    // destroy before the retry.
    expect(dispensers).toHaveLength(0);
    // The back action leaves the dialog in place.
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByTestId('no-connection-dialog')).toBeTruthy();

    // Undoes all three kinds of failure at once, whichever one the row had set.
    restScenario(setup.sb, {});
    scenario(setup.sb, { logon: undefined });
    withServices({ push: () => Promise.resolve(new RecordingPushService()) });
    act(() => void fireEvent.click(screen.getByText('na:buttonTryAgain')));
    // Checked without waiting: the dialog has to be gone straight after the tap, not when the
    // second load ends.
    expect(screen.queryByTestId('no-connection-dialog')).toBeNull();
    await vi.waitFor(() => expect(state.dataLoaded).toBe(true), WAIT);
    // Trying again loads within the same home route; a second page on the stack would mean that a
    // new home had been pushed.
    expect(nav.routes.filter((r) => r.kind === 'page')).toHaveLength(1);
    // Still the one warning from the first attempt, as the successful retry adds none.
    expect(warnings()).toHaveLength(1);
  });

  // Two dropped connections with a load between them. The first never holds. After a completed
  // load the second counts as a first one again and doesn't hold either; after a load that stopped
  // at the news it does.
  it.each([
    ['a completed load makes the next failed connection a first one again', {}, false],
    ['a load that ends at its dialog leaves the next one holding the start at its dialog', { '/user/news': { status: 500 } }, true],
  ])('after a failed connection: %s', async (_what, overrides, held) => {
    const dropped = async () => {
      // Only the balance path drops its connection. The load in between runs under its own
      // overrides, set after this call.
      restScenario(setup.sb, { '/user/balance': 'drop' });
      await makeApiCall({ callType: CallType.GET, restEndpoint: '/user/balance', context: contextOn(['home']).context });
    };
    await dropped();
    expect(takeTransportHold()).toBe(false);
    restScenario(setup.sb, overrides);
    const { state } = await home();
    await act(() => state._fetchDataFromServer());
    await dropped();
    expect(takeTransportHold()).toBe(held);
  });

  it('a push service without a subscription id yet is waited for briefly; the logon then goes without one', async () => {
    const push = new RecordingPushService();
    // No id at all, as opposed to a push service that fails: this case must not end in the dialog.
    push.userId = undefined;
    withServices({ push: () => Promise.resolve(push) });
    const { state } = await home();
    await act(() => state._fetchDataFromServer());
    expect(state.dataLoaded).toBe(true);
    // More than two questions show that the id is asked for repeatedly before the load goes on
    // without it.
    expect(push.calls.filter((c) => c.name === 'getUserId').length).toBeGreaterThan(2);
    // The field is sent as null rather than left out of the body.
    expect(jsonBody(requests(setup.sb, 'POST', '/rest/v1/auth/logon')[0]).one_signal_id).toBeNull();
  });

  it('a home screen replaced while it loads opens no dialog and sends no report', async () => {
    // The delay keeps the logon pending long enough to replace the route before the error arrives.
    restScenario(setup.sb, { '/auth/logon': { delayMs: 300, status: 500 } });
    const { state, nav } = await home();
    const load = state._fetchDataFromServer();
    act(() => void nav.popAndPushNamed('/authScreens'));
    // The load must have settled before the checks below. Without this wait they would pass simply
    // because the error had not come back yet.
    await act(() => load);
    expect(screen.queryByTestId('no-connection-dialog')).toBeNull();
    expect(warnings()).toEqual([]);
    expect(state.dataLoaded).toBe(false);
  });

  it('the dispensers of a replaced dispenser and of an ended screen are destroyed', async () => {
    const { state, dispensers } = await home();
    await act(() => state._fetchDataFromServer());
    // The store must point to the new dispenser, and the old one is destroyed exactly once.
    state._reloadSurveyDispenser();
    expect(dispensers).toHaveLength(2);
    expect(state.storeModel!.surveyDispenser).toBe(dispensers[1]);
    expect(dispensers[0].destroy).toHaveBeenCalledTimes(1);
    // Ending the screen destroys the dispenser in use at that time, here the second one.
    state.dispose();
    expect(dispensers[1].destroy).toHaveBeenCalledTimes(1);
  });

  it('marks every message with the id read and tells the store', async () => {
    const { state } = await home();
    await act(() => state._fetchDataFromServer());
    const store = state.storeModel!;
    const seen = vi.fn();
    // Subscribed after the load, so the updates made while loading are not mistaken for the one
    // under test.
    store.subscribe(seen);
    act(() => state.changeMessageStatusInStore(19));
    // The id 19 occurs twice in the list, and both entries must be marked, not just the first
    // match.
    expect(store.messageList!.filter((m) => m.id === 19).map((m) => m.read)).toEqual([true, true]);
    expect(seen).toHaveBeenCalled();
  });
});

/** Balance replies in server units, one per read; the last one stays. */
function balanceServer(values: (string | number)[]) {
  // Collects the requests, so a test can count the reads. A text in `values` is answered as a
  // balance with status 200, a number as that HTTP status with an empty object for a body.
  const reads: HttpRequest[] = [];
  const http: HttpClient = {
    send(request) {
      reads.push(request);
      // Takes values off the caller's array until one is left, which then answers all further
      // reads. With 2.50, 2.50, 3.00 the third read and those after it get 3.00.
      const value = values.length > 1 ? values.shift()! : values[0];
      const status = typeof value === 'number' ? value : 200;
      const body = typeof value === 'number' ? '{}' : JSON.stringify({ data: value });
      return Promise.resolve({ status, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(body) });
    },
  };
  withServices({ newHttpClient: () => http });
  return reads;
}

/** A loaded home screen whose store shows `balance` for `country`. */
function loadedHome(country: string, balance: Amount) {
  const app = renderApp({}, { name: 'mainScreens' });
  // Sets the store and the loaded flag by hand instead of running the load, so the only requests
  // counted are the balance reads.
  const state = new MainScreenState(app.nav.contextOf(app.nav.top!), { createDispenser: fakeDispenser });
  const store = new StoreModel();
  store.update({ country, balance });
  state.storeModel = store;
  state.dataLoaded = true;
  return { ...app, state, store };
}

describe('the balance reload', () => {
  // The tests below switch to fake timers; real ones must be back before another test waits on
  // them.
  afterEach(() => vi.useRealTimers());

  /** A server amount over a conversion rate, exactly. */
  const perRate = (server: number, rate: number) => Amount.of(server).dividedBy(Amount.of(rate));

  // Compared are the exact amounts, not the shown ones. For GB, 2.49 ÷ 1.3 is about 1.915 and 2.50
  // ÷ 1.3 about 1.923: both show 1.92, yet the second read must count as a change.
  it.each([
    [Flavor.Lumitra, 'US', Amount.of(1250), ['2.50', '2.50', '3.00'], Amount.of(1500)],
    [Flavor.Vendaro, 'US', Amount.of(2.5), ['2.50', '3.00'], Amount.of(3)],
    [Flavor.Vendaro, 'DE', perRate(2.5, 1.1), ['2.50', '2.50', '2.50', '2.75'], perRate(2.75, 1.1)],
    // A change of one server cent that leaves the shown cents alone still counts.
    [Flavor.Vendaro, 'GB', perRate(2.49, 1.3), ['2.49', '2.50'], perRate(2.5, 1.3)],
    [Flavor.Vendaro, 'DE', perRate(0.05, 1.1), ['0.05', '0.06'], perRate(0.06, 1.1)],
  ])('%s in %s: the balance changes once a read differs', async (flavor, country, shown, replies, after) => {
    useEdition(flavor);
    vi.useFakeTimers();
    // A copy, because the server shortens its array and the number of replies is needed again
    // below.
    const reads = balanceServer([...replies]);
    const { state, store } = loadedHome(country, shown);
    // The snapshot is a number that grows with each rebuild, so comparing it before and after
    // tells whether the screen was told to draw again.
    const built = state.getSnapshot();
    const reload = state._reloadBalance();
    // The first read needs no wait, so one interval per reply is more than enough time for the
    // differing one.
    await vi.advanceTimersByTimeAsync(BALANCE_READ_INTERVAL_MS * replies.length);
    await reload;
    expect(store.balance).toEqual(after);
    // As many reads as replies: the reload stops at the first balance that differs.
    expect(reads).toHaveLength(replies.length);
    expect(state.getSnapshot()).toBeGreaterThan(built);
  });

  it('an unchanged balance is read 40 times, 3 s apart, then the reload ends without a rebuild', async () => {
    useEdition(Flavor.Lumitra);
    vi.useFakeTimers();
    const reads = balanceServer(['2.50']);
    const { state, store } = loadedHome('US', Amount.of(1250));
    const built = state.getSnapshot();
    let done = false;
    void state._reloadBalance().then(() => (done = true));
    // The first read comes at once and ten more follow, one per interval. The extra millisecond
    // puts the eleventh clearly inside the time advanced.
    await vi.advanceTimersByTimeAsync(BALANCE_READ_INTERVAL_MS * 10 + 1);
    expect(reads).toHaveLength(11);
    // Longer than the remaining reads need, so a read beyond the limit would show up in the count.
    await vi.advanceTimersByTimeAsync(BALANCE_READ_INTERVAL_MS * BALANCE_READS);
    expect(done).toBe(true);
    expect(reads).toHaveLength(BALANCE_READS);
    expect(store.balance).toEqual(Amount.of(1250));
    // An equal snapshot means no rebuild took place, although the balance was read many times.
    expect(state.getSnapshot()).toBe(built);
  });

  it('stops when its home screen ends, and a read without a result ends it at once', async () => {
    useEdition(Flavor.Lumitra);
    vi.useFakeTimers();
    const reads = balanceServer(['2.50']);
    const { state, nav } = loadedHome('US', Amount.of(1250));
    const reload = state._reloadBalance();
    await vi.advanceTimersByTimeAsync(BALANCE_READ_INTERVAL_MS * 2 + 1);
    expect(reads).toHaveLength(3);
    // Replaces the route and disposes the state, as happens when the home really closes, while the
    // reload waits for its next read.
    act(() => void nav.popAndPushNamed('/authScreens'));
    state.dispose();
    // Lets the full reload time pass; the count of three afterwards shows that no read followed
    // the end of the screen.
    await vi.advanceTimersByTimeAsync(BALANCE_READ_INTERVAL_MS * BALANCE_READS);
    await reload;
    expect(reads).toHaveLength(3);

    // Takes over from the first server and answers with status 500, which gives a read without a
    // result.
    const failing = balanceServer([500]);
    const other = loadedHome('US', Amount.of(1250));
    // Awaited without moving the fake clock. If the reload waited for another interval, this line
    // would never finish.
    await other.state._reloadBalance();
    expect(failing).toHaveLength(1);
    expect(other.store.balance).toEqual(Amount.of(1250));
  });
});
