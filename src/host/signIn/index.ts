import { settings } from '../../settings';
import { isNative, type AppPlatform } from '../platform';
import type { SignInService } from './types';
import { webSignIn } from './web';

export type * from './types';

// The providers' plugin is loaded only inside the native app.
function nativeSignIn(platform: AppPlatform): SignInService {
  let loaded: Promise<SignInService> | undefined;
  const ids = {
    googleWebClientId: settings.googleWebClientId,
    googleIOSClientId: settings.googleIOSClientId,
    facebookAppId: settings.facebookAppId,
    twitterApiHost: settings.twitterApiHost,
    twitterCallbackUrl: settings.twitterCallbackUrl,
  };
  const get = () => (loaded ??= import('./capacitor').then((m) => m.capacitorSignIn(ids, platform)));
  return {
    isAppleSignInAvailable: async () => (await get()).isAppleSignInAvailable(),
    signInWithGoogle: async () => (await get()).signInWithGoogle(),
    signInWithFacebook: async () => (await get()).signInWithFacebook(),
    signInWithTwitter: async (keys) => (await get()).signInWithTwitter(keys),
    signInWithApple: async () => (await get()).signInWithApple(),
  };
}

export function createSignIn(platform: AppPlatform): SignInService {
  return isNative ? nativeSignIn(platform) : webSignIn(platform);
}
