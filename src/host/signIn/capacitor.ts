import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import type { AppPlatform } from '../platform';
import type { SignInResult, SignInService } from './types';

/** Provider ids of the native projects; the Twitter client id is the edition's consumer key. */
export interface NativeSignInIds {
  googleWebClientId?: string;
  googleIOSClientId?: string;
  facebookAppId?: string;
  twitterRedirectUrl?: string;
}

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
    isAppleSignInAvailable: async () => platform === 'ios',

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
      // The plugin signs in to Twitter with OAuth 2: the consumer key is its client id and the
      // login gives an access token without a token secret.
      await init('twitter', { twitter: { clientId: keys.consumerKey, redirectUrl: ids.twitterRedirectUrl ?? '' } });
      try {
        const { result } = await SocialLogin.login({ provider: 'twitter', options: {} });
        return signedIn(result.accessToken?.token);
      } catch (error) {
        return failure(error);
      }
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
