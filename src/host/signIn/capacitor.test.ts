import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (data: { url: string }) => void;
const handlers = vi.hoisted(() => new Map<string, Set<(d: { url: string }) => void>>());
const listen = vi.hoisted(() => (event: string, l: (d: { url: string }) => void) => {
  if (!handlers.has(event)) handlers.set(event, new Set());
  handlers.get(event)!.add(l);
  const remove = () => {
    handlers.get(event)!.delete(l);
    return Promise.resolve();
  };
  return Promise.resolve({ remove });
});
const SocialLogin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
const App = vi.hoisted(() => ({ addListener: vi.fn(listen), getInfo: vi.fn() }));
const Browser = vi.hoisted(() => ({ open: vi.fn(), close: vi.fn(async () => {}), addListener: vi.fn(listen) }));
const oauth = vi.hoisted(() => ({ twitterOAuthSignIn: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin }));
vi.mock('@capacitor/app', () => ({ App }));
vi.mock('@capacitor/browser', () => ({ Browser }));
vi.mock('./twitterOAuth', async (original) => ({ ...(await original<typeof import('./twitterOAuth')>()), ...oauth }));
const { capacitorSignIn, browserAuthorize, BROWSER_CLOSE_GRACE_MS } = await import('./capacitor');

const fire = (event: string, data: { url: string } = { url: '' }) => [...(handlers.get(event) ?? [])].forEach((h: Handler) => h(data));
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = { googleWebClientId: 'web.apps.googleusercontent.com', googleIOSClientId: 'ios.apps.googleusercontent.com', facebookAppId: '123' };

beforeEach(() => {
  vi.clearAllMocks();
  handlers.clear();
  SocialLogin.initialize.mockResolvedValue(undefined);
  Browser.open.mockResolvedValue(undefined);
  App.getInfo.mockResolvedValue({ id: 'net.kestrane.lumitra' });
});

describe('native sign-in through the providers plugin', () => {
  it.each([
    ['google', { responseType: 'online', idToken: 'g-id-token' }, { status: 'signedIn', token: 'g-id-token' }],
    ['google', { responseType: 'offline', serverAuthCode: 'c' }, { status: 'error', message: 'the provider gave no token' }],
    ['facebook', { accessToken: { token: 'fb-access' } }, { status: 'signedIn', token: 'fb-access' }],
    ['facebook', { accessToken: null }, { status: 'error', message: 'the provider gave no token' }],
    ['apple', { idToken: 'a-id', authorizationCode: 'a-code' }, { status: 'signedIn', token: 'a-id', secret: 'a-code' }],
  ] as const)('%s answering %j gives %j', async (provider, result, expected) => {
    SocialLogin.login.mockResolvedValue({ provider, result });
    const s = capacitorSignIn(ids, 'android');
    const run = { google: () => s.signInWithGoogle(), facebook: () => s.signInWithFacebook(), apple: () => s.signInWithApple() }[provider];
    expect(await run()).toEqual(expected);
  });

  it('asks each provider for the scopes and permissions of the sign-in, with the ids of the build', async () => {
    SocialLogin.login.mockResolvedValue({ result: { responseType: 'online', idToken: 't', accessToken: { token: 't' } } });
    const s = capacitorSignIn(ids, 'android');
    await s.signInWithGoogle();
    await s.signInWithFacebook();
    await s.signInWithApple();
    expect(SocialLogin.initialize.mock.calls).toEqual([
      [{ google: { webClientId: ids.googleWebClientId, iOSClientId: ids.googleIOSClientId, mode: 'online' } }],
      [{ facebook: { appId: '123' } }],
      [{ apple: {} }],
    ]);
    expect(SocialLogin.login.mock.calls).toEqual([
      [{ provider: 'google', options: { scopes: ['profile', 'email', 'openid'] } }],
      [{ provider: 'facebook', options: { permissions: ['email'] } }],
      [{ provider: 'apple', options: { scopes: ['email', 'name'] } }],
    ]);
  });

  it('initialises a provider once, and again after a failed initialisation', async () => {
    SocialLogin.login.mockResolvedValue({ result: { responseType: 'online', idToken: 't' } });
    SocialLogin.initialize.mockRejectedValueOnce(new Error('no client id'));
    const s = capacitorSignIn(ids, 'android');
    expect((await s.signInWithGoogle()).status).toBe('error');
    await s.signInWithGoogle();
    await s.signInWithGoogle();
    expect(SocialLogin.initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ code: 'USER_CANCELLED' }, { status: 'cancelled' }],
    [new Error('network'), { status: 'error', message: 'network' }],
  ])('a login failing with %j gives %j', async (error, expected) => {
    SocialLogin.login.mockRejectedValue(error);
    expect(await capacitorSignIn(ids, 'android').signInWithApple()).toEqual(expected);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('Sign in with Apple on %s: %s', async (platform, available) => {
    expect(await capacitorSignIn(ids, platform).isAppleSignInAvailable()).toBe(available);
  });
});

describe('native Twitter sign-in', () => {
  it('runs the OAuth 1.0a flow with the edition keys, the API host and the app address', async () => {
    oauth.twitterOAuthSignIn.mockResolvedValue({ status: 'signedIn', token: 't', secret: 's' });
    const keys = { consumerKey: 'k', consumerSecret: 'cs' };
    expect(await capacitorSignIn({ twitterApiHost: 'https://api.twitter.test' }, 'android').signInWithTwitter(keys)).toEqual({ status: 'signedIn', token: 't', secret: 's' });
    await capacitorSignIn({ twitterCallbackUrl: 'kestrane://tw' }, 'android').signInWithTwitter(keys);
    const [first, second] = oauth.twitterOAuthSignIn.mock.calls.map(([o]) => o as Record<string, unknown>);
    expect(first).toMatchObject({ consumer: { key: 'k', secret: 'cs' }, apiBase: 'https://api.twitter.test', callbackUrl: 'net.kestrane.lumitra://twitter-callback', authorize: browserAuthorize });
    expect(second).toMatchObject({ apiBase: 'https://api.twitter.com', callbackUrl: 'kestrane://tw' });
    expect(SocialLogin.initialize).not.toHaveBeenCalled();
  });
});

describe('authorisation in the system browser', () => {
  const cb = 'net.kestrane.lumitra://twitter-callback';

  it('ends with the app address that comes back, ignoring others, and closes the browser', async () => {
    const outcome = browserAuthorize('https://api.twitter.test/oauth/authorize?oauth_token=r', cb);
    await settle();
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://api.twitter.test/oauth/authorize?oauth_token=r' });
    fire('appUrlOpen', { url: 'net.kestrane.lumitra://other?x=1' });
    fire('appUrlOpen', { url: `${cb}-evil?oauth_token=r&oauth_verifier=x` });
    fire('appUrlOpen', { url: `${cb}?oauth_token=r&oauth_verifier=v` });
    expect(await outcome).toEqual({ kind: 'callback', url: `${cb}?oauth_token=r&oauth_verifier=v` });
    expect(Browser.close).toHaveBeenCalled();
    await settle();
    expect(handlers.get('appUrlOpen')?.size ?? 0).toBe(0);
  });

  it('a return that comes just after the browser closed still counts', async () => {
    vi.useFakeTimers();
    try {
      const outcome = browserAuthorize('https://x.test/a', cb);
      await vi.advanceTimersByTimeAsync(0);
      fire('browserFinished');
      await vi.advanceTimersByTimeAsync(BROWSER_CLOSE_GRACE_MS / 2);
      fire('appUrlOpen', { url: `${cb}?oauth_token=r&oauth_verifier=v` });
      expect((await outcome).kind).toBe('callback');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a closed browser without a return is a cancel', async () => {
    vi.useFakeTimers();
    try {
      const outcome = browserAuthorize('https://x.test/a', cb);
      await vi.advanceTimersByTimeAsync(0);
      fire('browserFinished');
      await vi.advanceTimersByTimeAsync(BROWSER_CLOSE_GRACE_MS);
      expect(await outcome).toEqual({ kind: 'cancelled' });
      expect(Browser.close).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a browser that cannot open fails', async () => {
    Browser.open.mockRejectedValue(new Error('no browser'));
    await expect(browserAuthorize('https://x.test/a', cb)).rejects.toThrow('no browser');
  });
});
