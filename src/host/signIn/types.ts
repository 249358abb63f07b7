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
