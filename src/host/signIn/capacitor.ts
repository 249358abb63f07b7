import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import { createHttpClient } from '../http';
import type { AppPlatform } from '../platform';
import type { SignInResult, SignInService } from './types';
import { twitterOAuthSignIn, type Authorize, type AuthorizeOutcome } from './twitterOAuth';

/** Provider ids of the native projects. */
export interface NativeSignInIds {
  googleWebClientId?: string;
  googleIOSClientId?: string;
  facebookAppId?: string;
  /** Twitter's API root. */
  twitterApiHost?: string;
  /** Where Twitter's authorisation returns to; empty: "<app id>://twitter-callback". */
  twitterCallbackUrl?: string;
}

/** How long a closed browser waits for the app address that may have closed it, before counting as a cancel. */
export const BROWSER_CLOSE_GRACE_MS = 800;

/** Whether an opened app address is the return address itself, with or without a query. */
export function isReturnTo(url: string, callbackUrl: string): boolean {
  return url === callbackUrl || url.startsWith(`${callbackUrl}?`) || url.startsWith(`${callbackUrl}/?`);
}

/**
 * The authorisation page in the system browser; the provider's return to the app's own address
 * arrives as an app URL open. Closing the browser without that return is a cancel.
 */
export const browserAuthorize: Authorize = (authorizeUrl, callbackUrl) =>
  new Promise<AuthorizeOutcome>((resolve, reject) => {
    let done = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const handles: Promise<PluginListenerHandle>[] = [];
    const finish = (outcome: AuthorizeOutcome | Error) => {
      if (done) return;
      done = true;
      clearTimeout(grace);
      for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
      if (outcome instanceof Error) return reject(outcome);
      // iOS leaves its browser sheet open after the return.
      if (outcome.kind === 'callback') void Browser.close().catch(() => {});
      resolve(outcome);
    };
    handles.push(
      App.addListener('appUrlOpen', ({ url }) => {
        if (isReturnTo(url, callbackUrl)) finish({ kind: 'callback', url });
      }),
      Browser.addListener('browserFinished', () => {
        grace ??= setTimeout(() => finish({ kind: 'cancelled' }), BROWSER_CLOSE_GRACE_MS);
      }),
    );
    Browser.open({ url: authorizeUrl }).catch((e: unknown) => finish(e instanceof Error ? e : new Error(String(e))));
  });

function failure(error: unknown): SignInResult {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'USER_CANCELLED') return { status: 'cancelled' };
  return { status: 'error', message: error instanceof Error ? error.message : String(error) };
}

function signedIn(token: string | null | undefined, secret?: string | null): SignInResult {
  if (typeof token !== 'string' || token === '') return { status: 'error', message: 'the provider gave no token' };
  return secret ? { status: 'signedIn', token, secret } : { status: 'signedIn', token };
}

export function capacitorSignIn(ids: NativeSignInIds, platform: AppPlatform): SignInService {
  const ready = new Map<string, Promise<void>>();
  const init = (name: string, options: InitializeOptions) => {
    let p = ready.get(name);
    if (!p) {
      p = SocialLogin.initialize(options);
      ready.set(name, p);
      p.catch(() => ready.delete(name));
    }
    return p;
  };

  return {
    // Every supported iOS version offers Sign in with Apple; nothing else does.
    isAppleSignInAvailable: () => Promise.resolve(platform === 'ios'),

    async signInWithGoogle() {
      try {
        await init('google', {
          google: { webClientId: ids.googleWebClientId, iOSClientId: ids.googleIOSClientId, mode: 'online' },
        });
        const { result } = await SocialLogin.login({
          provider: 'google',
          options: { scopes: ['profile', 'email', 'openid'] },
        });
        return result.responseType === 'online' ? signedIn(result.idToken) : signedIn(undefined);
      } catch (error) {
        return failure(error);
      }
    },

    async signInWithFacebook() {
      await init('facebook', { facebook: { appId: ids.facebookAppId ?? '' } });
      try {
        const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: ['email'] } });
        return signedIn(result.accessToken?.token);
      } catch (error) {
        return failure(error);
      }
    },

    async signInWithTwitter(keys) {
      // The plugin's Twitter path is OAuth 2 and gives no token secret; the sign-in exchange needs
      // OAuth 1.0a's token and secret.
      const callbackUrl = ids.twitterCallbackUrl || `${(await App.getInfo()).id}://twitter-callback`;
      return twitterOAuthSignIn({
        http: createHttpClient(),
        consumer: { key: keys.consumerKey, secret: keys.consumerSecret },
        callbackUrl,
        apiBase: ids.twitterApiHost ?? 'https://api.twitter.com',
        authorize: browserAuthorize,
      });
    },

    async signInWithApple() {
      await init('apple', { apple: {} });
      try {
        const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes: ['email', 'name'] } });
        return signedIn(result.idToken, result.authorizationCode);
      } catch (error) {
        return failure(error);
      }
    },
  };
}
