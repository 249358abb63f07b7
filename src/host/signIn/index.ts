import { settings } from '../../settings';
import { isNative } from '../platform';
import { webSignIn } from './web';

export type SignInProvider = 'google' | 'facebook' | 'twitter' | 'apple';

/** What a provider's sign-in ended with. A thrown error is an exception of the provider's SDK. */
export type SignInResult =
  | { status: 'signedIn'; token: string; secret?: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface TwitterKeys {
  consumerKey: string;
  consumerSecret: string;
}

export interface SignInService {
  /** Sign in with Apple: only iOS offers it. */
  isAppleSignInAvailable(): Promise<boolean>;
  /** Google with the scopes profile, email and openid; the token is the id token. */
  signInWithGoogle(): Promise<SignInResult>;
  /** Facebook with the read permission email; the token is the access token. */
  signInWithFacebook(): Promise<SignInResult>;
  /** Twitter with the edition's consumer key and secret. */
  signInWithTwitter(keys: TwitterKeys): Promise<SignInResult>;
  /** Apple with the scopes email and full name; token = identity token, secret = authorization code. */
  signInWithApple(): Promise<SignInResult>;
}

// The providers' plugin is loaded only inside the native app.
function nativeSignIn(): SignInService {
  let loaded: Promise<SignInService> | undefined;
  const ids = {
    googleWebClientId: settings.googleWebClientId,
    googleIOSClientId: settings.googleIOSClientId,
    facebookAppId: settings.facebookAppId,
    twitterRedirectUrl: settings.twitterRedirectUrl,
  };
  const get = () => (loaded ??= import('./capacitor').then((m) => m.capacitorSignIn(ids)));
  return {
    isAppleSignInAvailable: async () => (await get()).isAppleSignInAvailable(),
    signInWithGoogle: async () => (await get()).signInWithGoogle(),
    signInWithFacebook: async () => (await get()).signInWithFacebook(),
    signInWithTwitter: async (keys) => (await get()).signInWithTwitter(keys),
    signInWithApple: async () => (await get()).signInWithApple(),
  };
}

let impl: SignInService | undefined;

export function signIn(): SignInService {
  impl ??= isNative ? nativeSignIn() : webSignIn();
  return impl;
}

export function setSignInForTests(s: SignInService | undefined): void {
  impl = s;
}
