/*
 * Drives the account page's app and legal rows through a real navigator and checks what each flow
 * leaves behind: the route stack, the stored token and consent, the toasts, the error reports and
 * the requests that reached the sandbox server. Before each test, fresh toast and secure-store
 * doubles are installed and a sandbox token is stored, so a test starts signed in. A test then
 * mounts the rows with `home()`, taps through the dialogs and waits for the stack or the toasts to
 * reach the expected state. Failures are set up beforehand, by scripting the sandbox's replies or
 * by making the secure store hold or refuse removals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../../../app/navigator';
import { START_ROUTE } from '../../../../../app/routes';
import { newRun, withServices } from '../../../../../testing/services';
import { RecordingToast } from '../../../../../host/toast/testing';
import {
  getAuthTokenFromSharedPrefs,
  getStoreDataConsent,
  quorvelStorage,
  safeAuthTokenInSharedPrefs,
  safeConsentProgress,
  safeTutorialProgress,
  setStoreDataConsent,
} from '../../../../../platform/PlatformCalls';
import { doCheckCallWithVendaroServer } from '../../../../../api/ApiFunctions';
import { MemorySecureStore } from '../../../../../host/secureStorage/testing';
import { contextOn, endpointTestSetup, restScenario, routeNames, sandboxToken, testConfig } from '../../../../../testing/sandbox';
import { SharedPreferences } from '../../../../../platform/SharedPreferences';
import { AppInteractions, LegalInteractions } from './AccountInteractions';
import { faqAddress, privacyPolicyAddress, termsOfUseAddress } from './accountLinks';

const WAIT = { timeout: 10_000 };
/**
 * Waits 50 ms of real time inside `act`, so pending promises and the React updates they cause are
 * applied. Use it before asserting that something did not happen; `waitFor` would pass at once on
 * a state that has not changed yet.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));
// Must stay above the 10 s of `WAIT`, otherwise the test is cut off before a failing `waitFor` can
// report its own assertion.
vi.setConfig({ testTimeout: 20_000 });

/** A secure store whose removals, once held, wait until they are let through. */
class HeldSecureStore extends MemorySecureStore {
  /**
   * Starts resolved, so removals pass until `hold()` is called.
   */
  private gate: Promise<void> = Promise.resolve();
  private open = () => {};
  hold() {
    // The promise executor runs synchronously, so `open` already belongs to the new gate when
    // `hold()` returns. A second hold before the release would drop the first resolver and leave
    // removals waiting on it pending forever.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  letRemovalsThrough() {
    this.open();
  }
  /**
   * The gate is read when the removal is requested, so `hold()` has to come before the tap that
   * triggers it. Until the release the entry stays in `data`, which lets a test look at the state
   * in between.
   */
  override remove(key: string) {
    return this.gate.then(() => super.remove(key));
  }
}

const setup = endpointTestSetup();
let toasts: RecordingToast;
let secure: HeldSecureStore;
let token: string;

beforeEach(async () => {
  cleanup();
  toasts = new RecordingToast();
  secure = new HeldSecureStore();
  // Has to run before the token is stored, so that the write lands in this test's `secure`; the
  // log-out tests read the token straight from its `data`.
  withServices({ toast: toasts, secureStore: secure });
  token = await sandboxToken(setup.sb);
  await safeAuthTokenInSharedPrefs(token);
});

/**
 * Mounts a navigator that starts on `mainScreens`. The start route gets its own bare screen, so
 * reaching it shows up as a stack of just `START_ROUTE`. The country MX matters to the FAQ test,
 * which expects the Spanish page.
 */
function home() {
  const nav = new NavigatorState(
    testConfig,
    (settings) =>
      settings.name === START_ROUTE
        ? new Route(() => <div data-testid="start-screen" />, { settings })
        : new Route(() => (
            <div data-testid="home">
              <AppInteractions country="MX" />
              <LegalInteractions />
            </div>
          ), { settings }),
    'mainScreens',
  );
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Routes without a name appear as their kind, which is why the expected stacks contain entries
 * such as 'dialog' and 'page' next to 'mainScreens'.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? r.kind);
const row = (id: string) => within(screen.getByTestId(`account-row-${id}`)).getByRole('button');
const deletes = () => setup.sb.state.requests.filter((r) => r.method === 'DELETE');
/**
 * Dialogs stack, so the last card layer in the document is the one on top.
 */
const topLayer = () => screen.getAllByTestId('dialog-card-layer').at(-1)!;

describe('web pages of the account page', () => {
  it.each([
    ['DE', 'DE'],
    ['FR', 'FR'],
    ['IT', 'IT'],
    ['ES', 'ES'],
    ['MX', 'ES'],
    ['IE', 'EN'],
    ['GB', 'EN'],
    ['AU', 'EN'],
    ['CA', 'EN'],
    ['SG', 'EN'],
    ['US', 'EN'],
    ['BR', 'EN'],
    [null, 'EN'],
  ])('the FAQ of country %s is in %s, appended without a further slash', (country, language) => {
    // Countries without an FAQ language of their own, and a missing country, fall back to EN,
    // while MX shares ES. The base address already ends in a slash, so joining with another would
    // give `//ES`.
    expect(faqAddress(country, 'https://faq.example/')).toBe(`https://faq.example/${language}`);
  });

  it('builds the legal addresses from the edition name', () => {
    expect(privacyPolicyAddress('lumitra', 'https://static.example/')).toBe('https://static.example/lumitra/privacypolicy.html');
    // This base has no trailing slash, unlike the one above; both forms must yield exactly one
    // slash before the edition name.
    expect(termsOfUseAddress('vendaro', 'https://static.example')).toBe('https://static.example/vendaro/termsofuse.html');
  });

  it('opens the FAQ and the legal pages in the in-app browser with the row texts as titles', () => {
    const nav = home();
    act(() => void fireEvent.click(row('support')));
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toMatch(/\/faq\/ES$/);
    expect(screen.getByTestId('in-app-browser').textContent).toContain('na:accountTabItemSupport');
    act(() => void fireEvent.click(screen.getByTestId('in-app-browser-back')));
    act(() => void fireEvent.click(row('terms')));
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toMatch(/\/lumitra\/termsofuse\.html$/);
    // One 'page' entry shows that the browser's back button removed the FAQ route before the terms
    // were opened.
    expect(names(nav)).toEqual(['mainScreens', 'page']);
  });
});

const errorReports = () => setup.crash.reports.filter((r) => r.level === 'error').map((r) => (r.exception as Error).message);

/**
 * Taps the confirm button twice in the same synchronous callback, so no awaited work can run
 * between the taps. Every log-out test thereby also covers a double tap.
 */
async function logOut() {
  act(() => void fireEvent.click(row('logout')));
  const button = within(screen.getByTestId('logout-confirm')).getByRole('button');
  await act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
    return Promise.resolve();
  });
}

describe('log-out', () => {
  it('closing the warning keeps the user signed in; the start opens only once the secure store has let the token go', async () => {
    const nav = home();
    act(() => void fireEvent.click(row('logout')));
    act(() => void fireEvent.click(within(topLayer()).getByLabelText(/^close$/i)));
    expect(names(nav)).toEqual(['mainScreens']);
    expect(await getAuthTokenFromSharedPrefs()).toBe(token);

    secure.hold();
    await logOut();
    // Gives a premature navigation time to show; with the removal still held, the stack must not
    // have moved.
    await settle();
    expect(names(nav)).toEqual(['mainScreens']);
    expect(secure.data.get('token')).toBe(token);
    secure.letRemovalsThrough();
    await vi.waitFor(() => expect(names(nav)).toEqual([START_ROUTE]), WAIT);
    expect(secure.data.has('token')).toBe(false);
    expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();
  });

  it('a removal the secure store refuses once is tried again', async () => {
    secure.failRemovals = 1;
    const nav = home();
    await logOut();
    await vi.waitFor(() => expect(names(nav)).toEqual([START_ROUTE]), WAIT);
    expect(secure.data.has('token')).toBe(false);
    // The retry is silent: a first refusal that the second attempt makes good leaves neither a
    // report nor a toast.
    expect([errorReports(), toasts.shown]).toEqual([[], []]);
  });

  it('a removal refused twice keeps the user signed in, is reported and said; a later log-out works', async () => {
    secure.failRemovals = 2;
    const nav = home();
    await logOut();
    await vi.waitFor(() => expect(toasts.shown).toEqual(['na:unknownErrorMessage']), WAIT);
    await settle();
    expect(names(nav)).toEqual(['mainScreens']);
    expect(errorReports()).toEqual(['sign-in token not removed']);
    // Signed in for the rest of this run and at the next start.
    expect(await getAuthTokenFromSharedPrefs()).toBe(token);
    expect(secure.data.get('token')).toBe(token);

    // Both refusals are used up by now, so this attempt succeeds; it also shows that the failed
    // one left the row usable.
    await logOut();
    await vi.waitFor(() => expect(names(nav)).toEqual([START_ROUTE]), WAIT);
    expect(secure.data.has('token')).toBe(false);
  });
});

describe('account deletion', () => {
  async function confirmDeletion(nav: NavigatorState, taps = 1) {
    act(() => void fireEvent.click(row('delete')));
    expect(screen.getByTestId('delete-account-dialog').textContent).toBe('na:deleteDialogConfirmationAlertDescription');
    act(() => void fireEvent.click(within(screen.getByTestId('delete-account-button')).getByRole('button')));
    const alert = screen.getByTestId('delete-confirmation-alert');
    expect(alert.textContent).toContain('na:deleteDialogConfirmationAlertDescription');
    // The alert's first button confirms and its second goes back; the selection relies on that
    // order.
    const yes = within(alert).getAllByRole('button')[0];
    await act(() => {
      for (let i = 0; i < taps; i++) fireEvent.click(yes);
      return Promise.resolve();
    });
    // The wait ends on either outcome: the start route is on top after a deletion, or the alert
    // has closed after a failure. Callers then assert which one it was.
    await vi.waitFor(() => {
      if (nav.top?.settings.name !== START_ROUTE && screen.queryByTestId('delete-confirmation-alert')) throw new Error('running');
    }, WAIT);
  }

  it('a confirmed deletion sends one DELETE, removes the token and the survey-wall answers, and returns to the start', async () => {
    await setStoreDataConsent(true);
    await (await SharedPreferences.getInstance()).setString(quorvelStorage, '{"answers":{}}');
    await safeConsentProgress(true);
    const nav = home();
    await confirmDeletion(nav, 2);
    // Two taps on the confirm button must still produce a single request.
    expect(deletes()).toHaveLength(1);
    expect(names(nav)).toEqual([START_ROUTE]);
    expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();
    expect((await SharedPreferences.getInstance()).getString(quorvelStorage)).toBeUndefined();
    expect(await getStoreDataConsent()).toBe(false);
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['refused', { body: { status: 'refused' } }],
    ['a server error', { status: 500 }],
    ['an unreadable reply', 'malformed'],
  ])('%s keeps the user signed in on the card and says so', async (_name, override) => {
    restScenario(setup.sb, { 'DELETE /user': override });
    await setStoreDataConsent(true);
    const nav = home();
    await confirmDeletion(nav);
    // The remaining 'dialog' is the delete card: only the alert above it has closed, so the user
    // can try again.
    expect(names(nav)).toEqual(['mainScreens', 'dialog']);
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    expect(await getAuthTokenFromSharedPrefs()).toBe(token);
    expect(await getStoreDataConsent()).toBe(true);
    expect(toasts.shown).toEqual(['na:unknownErrorMessage']);
  });

  it('a confirmed deletion whose token removal fails returns to the start and says so; the next start refuses the stale token', async () => {
    await safeTutorialProgress(true);
    secure.failRemovals = 2;
    const nav = home();
    await confirmDeletion(nav);
    expect(names(nav)).toEqual([START_ROUTE]);
    expect(toasts.shown).toEqual(['na:unknownErrorMessage']);
    expect(errorReports()).toEqual(['sign-in token not removed']);
    // Within this run the token reads as gone although the secure store refused to drop it, since
    // the account no longer exists on the server.
    expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();

    // The next start reads the token left in the secure store; the server no longer knows it.
    newRun();
    expect(await getAuthTokenFromSharedPrefs()).toBe(token);
    const next = contextOn(['mainScreens']);
    expect(await doCheckCallWithVendaroServer(next.context, null)).toBeNull();
    // Shows that the null reply came from a logon that really sent the stale token, not from a
    // call that was skipped.
    expect(setup.sb.state.requests.at(-1)).toMatchObject({ path: '/rest/v1/auth/logon', headers: { 'x-auth-token': token } });
    await vi.waitFor(() => expect(routeNames(next.nav)).toEqual([START_ROUTE]), WAIT);
    expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();
    expect(secure.data.has('token')).toBe(false);
  });

  it.each([
    ['refused', { delayMs: 300, body: { status: 'refused' } }],
    ['a server error', { delayMs: 300, status: 500 }],
  ])('%s after the alert was closed beside it is still said', async (_name, override) => {
    restScenario(setup.sb, { 'DELETE /user': override });
    const nav = home();
    act(() => void fireEvent.click(row('delete')));
    act(() => void fireEvent.click(within(screen.getByTestId('delete-account-button')).getByRole('button')));
    const alert = screen.getByTestId('delete-confirmation-alert');
    act(() => void fireEvent.click(within(alert).getAllByRole('button')[0]));
    // Clicks the route element around the alert, which closes the alert while the reply is still
    // held back by the 300 ms delay.
    act(() => void fireEvent.click(alert.closest('.route-dialog')!));
    expect(screen.queryByTestId('delete-confirmation-alert')).toBeNull();
    await vi.waitFor(() => expect(toasts.shown).toEqual(['na:unknownErrorMessage']), WAIT);
    expect(deletes()).toHaveLength(1);
    expect(names(nav)).toEqual(['mainScreens', 'dialog']);
    expect(await getAuthTokenFromSharedPrefs()).toBe(token);
  });

  it('"buttonBack" closes the alert only', () => {
    const nav = home();
    act(() => void fireEvent.click(row('delete')));
    act(() => void fireEvent.click(within(screen.getByTestId('delete-account-button')).getByRole('button')));
    act(() => void fireEvent.click(within(screen.getByTestId('delete-confirmation-alert')).getAllByRole('button')[1]));
    expect(names(nav)).toEqual(['mainScreens', 'dialog']);
    expect(deletes()).toHaveLength(0);
  });
});

describe('requesting the data', () => {
  async function request(nav: NavigatorState) {
    act(() => void fireEvent.click(row('request')));
    act(() => void fireEvent.click(within(screen.getByTestId('request-data-button')).getByRole('button')));
    await vi.waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull(), WAIT);
    await vi.waitFor(() => expect(names(nav)).toEqual(['mainScreens', 'dialog']), WAIT);
  }
  // Turns each row into its label followed by its values, so a member with two values gives three
  // entries and an empty list gives only the label.
  const shown = () =>
    screen.getAllByTestId('user-data-row').map((r) => [...r.children].map((c) => c.textContent));

  it('shows each present member in order', async () => {
    const nav = home();
    await request(nav);
    expect(shown()).toEqual([
      ['na:dataRequestTypeProviderName', 'google'],
      ['na:dataRequestTypeProviderID', expect.any(String)],
      ['na:dataRequestTypeIP', '203.0.113.7', '198.51.100.23'],
      ['na:dataRequestTypeCountry', 'DE', 'AT'],
    ]);
  });

  it('leaves out absent members and shows an empty list as its label alone', async () => {
    restScenario(setup.sb, { 'GET /user/data': { body: { data: { provider: '<i>apple</i>', ips: [] } } } });
    const nav = home();
    await request(nav);
    // The tags must appear literally: had the value been rendered as markup, `textContent` would
    // read just `apple`.
    expect(shown()).toEqual([['na:dataRequestTypeProviderName', '<i>apple</i>'], ['na:dataRequestTypeIP']]);
  });

  it.each([
    ['a refused request', { status: 500 }],
    ['an unreadable reply', 'malformed'],
  ])('%s closes the loading card and shows the no-data texts', async (_name, override) => {
    restScenario(setup.sb, { 'GET /user/data': override });
    const nav = home();
    await request(nav);
    // Two separate texts are joined here, because `textContent` puts nothing between neighbouring
    // elements.
    expect(screen.getByTestId('show-data-none').textContent).toBe('na:requestDialogNoDatana:requestDialogErrorAlertDescription');
  });

  it('a loading card closed beside it before the reply leaves the home screen and still shows the data', async () => {
    restScenario(setup.sb, { 'GET /user/data': { delayMs: 300, body: { data: { provider: 'google' } } } });
    const nav = home();
    act(() => void fireEvent.click(row('request')));
    act(() => void fireEvent.click(within(screen.getByTestId('request-data-button')).getByRole('button')));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => void fireEvent.click(topLayer()));
    // Closing the loading card must remove that card alone. When the reply arrives later, the flow
    // must not pop a further route, which would be the home screen itself.
    expect(names(nav)).toEqual(['mainScreens']);
    await vi.waitFor(() => expect(screen.getByTestId('show-data-rows')).toBeTruthy(), WAIT);
    expect(names(nav)).toEqual(['mainScreens', 'dialog']);
  });
});

describe('revoking consent', () => {
  it('stores the consent as not given, keeps the token and returns to the start', async () => {
    await safeConsentProgress(true);
    const nav = home();
    act(() => void fireEvent.click(row('optout')));
    await act(() => {
      fireEvent.click(within(screen.getByTestId('revoke-consent-button')).getByRole('button'));
      return Promise.resolve();
    });
    await vi.waitFor(() => expect(names(nav)).toEqual([START_ROUTE]), WAIT);
    expect((await SharedPreferences.getInstance()).getBool('consentGiven')).toBe(false);
    // Unlike log-out and deletion, revoking consent leads to the start with the user's token still
    // stored.
    expect(await getAuthTokenFromSharedPrefs()).toBe(token);
  });
});
