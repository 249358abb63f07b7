/*
 * Drives the sign-in page from a tap on a button through the token exchange to the home route, a
 * dialog or a toast. `FakeSignIn` settles what the provider answers, while `restScenario` and
 * `scenario` settle what the servers answer. Before each test an analytics user is registered and
 * the request log emptied, so the counts cover the test's own traffic. Checks that nothing
 * happened come after a `flush`, since an early look would pass without proving anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { restScenario } from '../../testing/sandbox';
import { services } from '../../app/services';
import { withServices } from '../../testing/services';
import type { SignInResult, SignInService } from '../../host/signIn';
import { I18n } from '../../I18n';
import { getAuthTokenFromSharedPrefs, getTallvaneUUID, setAdID } from '../../platform/PlatformCalls';
import { makeToken } from '../../testing/stores';
import { appTestSetup, flush, jsonBody, renderApp, requests, scenario, type AppUnderTest, type TestSandbox } from '../../testing/app';
import { LoginScreen } from './LoginScreen';

let sb: TestSandbox;
let app: AppUnderTest;

/** A provider SDK stand-in: each sign-in gives `next` (or throws it) and counts the calls. */
class FakeSignIn implements SignInService {
  /**
   * Takes a plain answer, a promise the test settles when it likes, or an error to be thrown.
   */
  apple: boolean | Promise<boolean> | Error = false;
  /**
   * Read at the moment of the call and kept until changed, so repeated taps get the same result.
   */
  next: SignInResult | Error = { status: 'signedIn', token: 'provider-token' };
  calls: string[] = [];
  twitterKeys: unknown;
  private answer(name: string): Promise<SignInResult> {
    // Logged before the outcome is known, so failed and cancelled attempts count too.
    this.calls.push(name);
    const n = this.next;
    return n instanceof Error ? Promise.reject(n) : Promise.resolve(n);
  }
  /**
   * Being async, it turns the throw into a rejection and waits for `apple` when that is a promise.
   */
  isAppleSignInAvailable = async () => {
    if (this.apple instanceof Error) throw this.apple;
    return this.apple;
  };
  signInWithGoogle = () => this.answer('google');
  signInWithFacebook = () => this.answer('facebook');
  signInWithTwitter = (keys: unknown) => {
    this.twitterKeys = keys;
    return this.answer('twitter');
  };
  signInWithApple = () => this.answer('apple');
}

let provider: FakeSignIn;

/**
 * The variable and the app's service are the same object, so a test steers the page by changing
 * `provider`, even after rendering.
 */
const setup = appTestSetup(() => {
  provider = new FakeSignIn();
  return { signIn: provider };
});
beforeEach(async () => {
  ({ sb, app } = setup);
  // A registered install, as the start-up check leaves it.
  const { analytics } = services();
  // The new id goes into the analytics client, where the sign-in later picks it up for the
  // upgrade. The ad id stored below comes back as `ad_id` in the login request.
  const uuid = await analytics.createUser('ad-1', 'android');
  analytics.setUUID(uuid);
  await setAdID('ad-1');
  // Emptied in place, so the requests made by this preparation are not counted.
  sb.state.requests.length = 0;
});

function renderLogin() {
  return renderApp({ '/authScreens': () => <LoginScreen /> }, { name: '/authScreens' });
}

/**
 * Keeps document order, so comparing with a list checks the sequence of the buttons as well as
 * their presence.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('data-testid'));
const loginBodies = () => requests(sb, 'POST', '/rest/v1/auth/login').map((r) => jsonBody(r));

describe('the buttons', () => {
  // Facebook depends on the platform, Apple on the availability answer; Google and Twitter are in
  // every row.
  it.each([
    ['Android', 'android', false, ['login-google', 'login-facebook', 'login-twitter']],
    ['iOS with Sign in with Apple', 'ios', true, ['login-apple', 'login-google', 'login-twitter']],
    ['iOS without Sign in with Apple', 'ios', false, ['login-google', 'login-twitter']],
  ] as const)('%s', async (_what, platform, apple, expected) => {
    // Has to come before rendering, because the page asks for the platform while it builds its
    // buttons.
    withServices({ platform: platform });
    provider.apple = apple;
    renderLogin();
    await screen.findByTestId('login-screen');
    expect(buttons()).toEqual(expected);
  });

  it('show only after the Apple answer; the logo until then', async () => {
    // The resolver is taken out of the promise so that the test decides when the answer arrives.
    let answer!: (v: boolean) => void;
    provider.apple = new Promise<boolean>((r) => (answer = r));
    renderLogin();
    // Gives the page time to switch too early, which would make the next check fail.
    await flush();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    answer(false);
    await screen.findByTestId('login-screen');
  });

  it('show without Apple when the availability question fails', async () => {
    withServices({ platform: 'ios' });
    provider.apple = new Error('no answer');
    renderLogin();
    await screen.findByTestId('login-screen');
    expect(buttons()).toEqual(['login-google', 'login-twitter']);
  });
});

describe('a provider that does not sign in', () => {
  it('cancelled: nothing happens', async () => {
    provider.next = { status: 'cancelled' };
    const { names } = renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await flush();
    expect(provider.calls).toEqual(['google']);
    expect(app.toast.shown).toEqual([]);
    expect(app.sentry.reports).toEqual([]);
    expect(requests(sb, 'POST', '/rest/v1/auth/login')).toHaveLength(0);
    expect(names()).toEqual(['/authScreens']);
  });

  it.each(['login-google', 'login-facebook', 'login-twitter'])('reporting an error (%s): the toast and a warning', async (button) => {
    provider.next = { status: 'error', message: 'provider said no' };
    renderLogin();
    fireEvent.click(await screen.findByTestId(button));
    await waitFor(() => expect(app.toast.shown).toEqual([I18n.unknownErrorMessage]));
    // One report and not two: Google's own `catch` covers the SDK call alone, and an error result
    // does not pass through it.
    expect(app.sentry.reports).toHaveLength(1);
    expect(app.sentry.reports[0].level).toBe('warning');
    expect((app.sentry.reports[0].exception as Error).message).toBe('provider said no');
  });

  it.each([
    ['Google: the toast and a warning', 'login-google', [I18n.unknownErrorMessage], ['warning']],
    ['Facebook: nothing visible', 'login-facebook', [], []],
    ['Twitter: nothing visible', 'login-twitter', [], []],
  ])('throwing — %s', async (_what, button, toasts, levels) => {
    // Google's handler catches the rejection itself. For Facebook and Twitter it ends in
    // `authenticate`, which just turns it into a failed sign-in.
    provider.next = new Error('sdk exploded');
    renderLogin();
    fireEvent.click(await screen.findByTestId(button));
    await flush();
    expect(app.toast.shown).toEqual(toasts);
    expect(app.sentry.reports.map((r) => r.level)).toEqual(levels);
  });
});

describe('the exchange', () => {
  it('200: stores the time, upgrades the analytics user, sends "login" and opens the home route', async () => {
    const { names } = renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await screen.findByTestId('route-mainScreens');
    expect(names()).toEqual(['mainScreens']);
    // Google gives no secret; the page sets `null` in the model, and the request carries an empty
    // string.
    expect(loginBodies()).toEqual([{ provider: 'google', ad_id: 'ad-1', token: 'provider-token', secret: '' }]);
    // `slice(2)` drops the type prefix; ten seconds is the slack allowed for the run of the test.
    expect(Number(app.prefs.data.get('timestamp')?.slice(2))).toBeGreaterThan(Date.now() - 10_000);
    // `client_id` is the id from the registration, `uuid` the one read from the sign-in token.
    const upgrade = jsonBody<{ client_id: string; uuid: string }>(requests(sb, 'PATCH', '/tallvane/client/users/upgrade')[0]);
    expect(upgrade.client_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getTallvaneUUID()).toBe(upgrade.uuid);
    // The page sends the event without waiting for it, so the home route may open first.
    await waitFor(() => expect(requests(sb, 'POST', '/tallvane/client/event')).toHaveLength(1));
    const event = jsonBody<{ name: string; properties: string }>(requests(sb, 'POST', '/tallvane/client/event')[0]);
    // `properties` is a JSON string inside the JSON body and has to be parsed a second time.
    expect([event.name, JSON.parse(event.properties)]).toEqual(['login', { provider: 'google' }]);
  });

  it.each([
    ['Twitter sends its token secret', 'login-twitter', 'twitter', 'token-secret'],
    ['Apple sends its authorization code', 'login-apple', 'apple', 'auth-code'],
    ['Facebook sends no secret', 'login-facebook', 'facebook', undefined],
  ])('%s', async (_what, button, name, secret) => {
    // The Facebook button exists on Android alone, so the rows other than Apple run there.
    withServices({ platform: name === 'apple' ? 'ios' : 'android' });
    provider.apple = true;
    provider.next = secret ? { status: 'signedIn', token: 't', secret } : { status: 'signedIn', token: 't' };
    renderLogin();
    fireEvent.click(await screen.findByTestId(button));
    await screen.findByTestId('route-mainScreens');
    expect(loginBodies()[0]).toMatchObject({ provider: name, secret: secret ?? '' });
    if (name === 'twitter') expect(provider.twitterKeys).toEqual({ consumerKey: 'k', consumerSecret: 's' });
  });

  // The texts are functions so that `I18n` is read when the test runs and not while the table is
  // built.
  it.each([
    [425, 'account-locked-provider-dialog', () => I18n.accountBlockedProviderAlertDescription],
    [403, 'account-locked-device-dialog', () => I18n.accountBlockedDeviceAlertDescription],
  ])('%i shows its account-locked dialog; a tap beside it closes it', async (status, dialog, text) => {
    restScenario(sb, { 'POST /auth/login': { status } });
    const { names } = renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    const shown = await screen.findByTestId(dialog);
    expect(shown.textContent).toContain(text());
    // The dialog is an entry on the navigator's stack, so closing it shows as the name
    // disappearing.
    expect(names()).toEqual(['/authScreens', 'dialog']);
    fireEvent.click(screen.getByTestId('dialog-card-layer'));
    await waitFor(() => expect(names()).toEqual(['/authScreens']));
    expect(app.toast.shown).toEqual([]);
  });

  // The toast belongs to the branch for statuses other than 200. A reply of 200 without a token
  // must therefore not reach the page as a 200.
  it.each([
    ['500', { status: 500 }],
    ['a 200 without a token', { data: {} }],
  ])('%s shows the toast and stays', async (_what, reply) => {
    restScenario(sb, { 'POST /auth/login': reply });
    const { names } = renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await waitFor(() => expect(app.toast.shown).toEqual([I18n.unknownErrorMessage]));
    expect(names()).toEqual(['/authScreens']);
  });

  it('a token without a user id is a failed sign-in: the toast, no report, nothing stored, the page stays', async () => {
    restScenario(sb, { 'POST /auth/login': { data: { token: makeToken({ sub: 'no uuid here' }) } } });
    const { names } = renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await waitFor(() => expect(app.toast.shown).toEqual([I18n.unknownErrorMessage]));
    // The page's own check for a missing user id would report a fatal error. The empty list shows
    // that the exchange had already refused the token.
    expect(app.sentry.reports).toEqual([]);
    expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();
    expect(names()).toEqual(['/authScreens']);
    // The page still answers a new tap.
    restScenario(sb, {});
    // Works because a failed sign-in gives up the lock that blocks further taps.
    fireEvent.click(screen.getByTestId('login-google'));
    await screen.findByTestId('route-mainScreens');
  });

  it('a failed analytics upgrade is reported and the sign-in goes on', async () => {
    scenario(sb, { tallvane: { '/client/users/upgrade': { status: 500 } } });
    const before = await getTallvaneUUID();
    renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await screen.findByTestId('route-mainScreens');
    // The upgrade has its own `catch`, so its failure costs one warning while the event and the
    // home route still follow.
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['warning']);
    await waitFor(() => expect(requests(sb, 'POST', '/tallvane/client/event')).toHaveLength(1));
    expect(await getTallvaneUUID()).toBe(before);
  });

  it('an upgrade reply without an id keeps the stored id, and the "login" event carries it', async () => {
    scenario(sb, { tallvane: { '/client/users/upgrade': { data: [{ uuid: null }] } } });
    const before = await getTallvaneUUID();
    // Taken from the client before the sign-in, because the id exists twice: in memory here and in
    // storage as `before`.
    const clientId = services().analytics.uuid;
    expect(clientId).toBeTruthy();
    renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await screen.findByTestId('route-mainScreens');
    await waitFor(() => expect(requests(sb, 'POST', '/tallvane/client/event')).toHaveLength(1));
    const event = jsonBody(requests(sb, 'POST', '/tallvane/client/event')[0]);
    expect(await getTallvaneUUID()).toBe(before);
    // The event takes its id from the client, so this shows that the page put the earlier one back
    // after the empty reply.
    expect(event.uuid).toBe(clientId);
  });

  it('a second tap while a sign-in is under way does nothing; the home route opens once', async () => {
    const { made } = renderLogin();
    const google = await screen.findByTestId('login-google');
    fireEvent.click(google);
    // Nothing is awaited between the three taps, so the second and third arrive while the first
    // sign-in is still pending.
    fireEvent.click(google);
    fireEvent.click(screen.getByTestId('login-twitter'));
    await screen.findByTestId('route-mainScreens');
    // A second opening would come after the first, so pending work is finished before counting.
    await flush();
    expect(provider.calls).toEqual(['google']);
    expect(requests(sb, 'POST', '/rest/v1/auth/login')).toHaveLength(1);
    expect(made.filter((n) => n === 'mainScreens')).toHaveLength(1);
  });

  it('after a refused sign-in another provider may be tried', async () => {
    // `times: 1` limits the refusal to one request, so the Twitter attempt gets the normal reply.
    restScenario(sb, { 'POST /auth/login': { status: 500, times: 1 } });
    renderLogin();
    fireEvent.click(await screen.findByTestId('login-google'));
    await waitFor(() => expect(app.toast.shown).toHaveLength(1));
    fireEvent.click(screen.getByTestId('login-twitter'));
    await screen.findByTestId('route-mainScreens');
  });
});
