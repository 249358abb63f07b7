// Native settings of one edition, from native/editions.json and the build's environment. The web
// build reads the same VITE_* names (src/settings.ts), so the app and its native project agree.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const editions = JSON.parse(fs.readFileSync(path.join(root, 'native', 'editions.json'), 'utf8'));

/** Text asked for before the advertising id is read on iOS (App Tracking Transparency). */
const DEFAULT_TRACKING_TEXT =
  'Your advertising identifier is used to credit surveys and rewards from partner campaigns to your account.';

function setting(env, name, fallback = '') {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** "123-abc.apps.googleusercontent.com" -> "com.googleusercontent.apps.123-abc" (the iOS sign-in return scheme). */
export function reversedClientId(clientId) {
  const suffix = '.apps.googleusercontent.com';
  if (!clientId.endsWith(suffix)) throw new Error(`not a Google client id: ${clientId}`);
  return `com.googleusercontent.apps.${clientId.slice(0, -suffix.length)}`;
}

export function nativeSettings(name, env = process.env) {
  const edition = editions[name];
  if (!edition) throw new Error(`unknown edition "${name}" (known: ${Object.keys(editions).join(', ')})`);
  const twitterCallbackUrl = setting(env, 'VITE_TWITTER_CALLBACK_URL', `${edition.appId}://twitter-callback`);
  const callback = new URL(twitterCallbackUrl);
  const googleIOSClientId = setting(env, 'VITE_GOOGLE_IOS_CLIENT_ID');
  const facebookAppId = setting(env, 'VITE_FACEBOOK_APP_ID');
  if (facebookAppId && !/^\d+$/.test(facebookAppId)) throw new Error('VITE_FACEBOOK_APP_ID must be digits');
  const apsEnvironment = setting(env, 'KESTRANE_APS_ENVIRONMENT', 'development');
  if (!['development', 'production'].includes(apsEnvironment)) {
    throw new Error('KESTRANE_APS_ENVIRONMENT must be "development" or "production"');
  }
  return {
    name,
    ...edition,
    /** Twitter's authorisation comes back to the app under this scheme and host. */
    twitterCallbackScheme: callback.protocol.slice(0, -1),
    twitterCallbackHost: callback.host,
    googleIOSClientId,
    googleIOSScheme: googleIOSClientId ? reversedClientId(googleIOSClientId) : '',
    facebookAppId,
    facebookClientToken: setting(env, 'KESTRANE_FACEBOOK_CLIENT_TOKEN'),
    trackingUsageText: setting(env, 'KESTRANE_TRACKING_USAGE_TEXT', DEFAULT_TRACKING_TEXT),
    apsEnvironment,
  };
}
