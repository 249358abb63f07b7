// Build settings. Every value can be set through a VITE_* environment variable at build time;
// the defaults point at the local sandbox so a fresh checkout runs end to end.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

// Without a setting, the servers are expected on the page's own origin: the sandbox serves the built
// app itself, and the dev server forwards the server paths to it.
const pageOrigin =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8787';
const sandbox = setting('VITE_SANDBOX_ORIGIN', pageOrigin);
const sandboxHost = new URL(sandbox).host;
const sandboxScheme = new URL(sandbox).protocol;

export const settings = {
  /** REST API host; endpoint paths are appended after "/v1". */
  apiHost: setting('VITE_API_HOST', `${sandbox}/rest`),
  /** Survey-wall API host; "/v1/" follows. */
  quorvelHost: setting('VITE_QUORVEL_HOST', `${sandbox}/quorvel`),
  /** Survey-wall API token ("X-Api-Token"). */
  quorvelApiToken: setting('VITE_QUORVEL_API_TOKEN', 'QvSandbox0Token4Tests9ab7Cd3Ef21'),
  /** Analytics and attribution service host. */
  tallvaneHost: setting('VITE_TALLVANE_HOST', `${sandbox}/tallvane`),
  /** Crash-report DSN (Sentry form). */
  sentryDsn: setting('VITE_SENTRY_DSN', `${sandboxScheme}//5d1f0c9a2b7e4f3c8a6d0e1b2c3d4e5f@${sandboxHost}/4`),
  /** Static-content site holding the legal pages. */
  staticHost: setting('VITE_STATIC_HOST', `${sandbox}/static`),
  /** FAQ site root; the language code is appended. */
  faqHost: setting('VITE_FAQ_HOST', `${sandbox}/faq/`),
  /** Stand-in of the app's native side in the web build (the campaign click id). */
  nativeStandIn: setting('VITE_NATIVE_STANDIN', `${sandbox}/native`),
  /** Native sign-in ids of the Google, Facebook and Twitter projects (empty: that provider is not set up). */
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  googleIOSClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  facebookAppId: setting('VITE_FACEBOOK_APP_ID', ''),
  twitterRedirectUrl: setting('VITE_TWITTER_REDIRECT_URL', ''),
  /** Sign-in stand-in used by the web build. */
  signInStandIn: setting('VITE_SIGNIN_STANDIN', `${sandbox}/signin`),
  /** The platform the web build behaves as: "android" or "ios". */
  webPlatform: setting('VITE_WEB_PLATFORM', 'android'),
  /** Build number reported by the web build (native builds read the package info). */
  webBuildNumber: setting('VITE_BUILD_NUMBER', '100'),
  lumitra: {
    iosAppStoreId: setting('VITE_LUMITRA_IOS_APP_STORE_ID', '100000001'),
    sampleId: setting('VITE_LUMITRA_SAMPLE_ID', '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718'),
    analyticsToken: setting('VITE_LUMITRA_ANALYTICS_TOKEN', '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
    pushAppId: setting('VITE_LUMITRA_PUSH_APP_ID', '7e2d4c6b-1a3f-4b5d-9c8e-0f1a2b3c4d5e'),
    twitterConsumerKey: setting('VITE_LUMITRA_TWITTER_KEY', 'sandboxTwitterKey00000001'),
    twitterConsumerSecret: setting(
      'VITE_LUMITRA_TWITTER_SECRET',
      'sandboxTwitterSecret000000000000000000000000000001',
    ),
    pollfishApiKey: setting('VITE_LUMITRA_POLLFISH_KEY', '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d'),
  },
  vendaro: {
    iosAppStoreId: setting('VITE_VENDARO_IOS_APP_STORE_ID', '100000002'),
    sampleId: setting('VITE_VENDARO_SAMPLE_ID', 'a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d'),
    analyticsToken: setting('VITE_VENDARO_ANALYTICS_TOKEN', 'f9e8d7c6b5a4938271605f4e3d2c1b0a'),
    pushAppId: setting('VITE_VENDARO_PUSH_APP_ID', '1c2b3a4d-5e6f-4071-8293-a4b5c6d7e8f9'),
    twitterConsumerKey: setting('VITE_VENDARO_TWITTER_KEY', 'sandboxTwitterKey00000002'),
    twitterConsumerSecret: setting(
      'VITE_VENDARO_TWITTER_SECRET',
      'sandboxTwitterSecret000000000000000000000000000002',
    ),
    pollfishApiKey: setting('VITE_VENDARO_POLLFISH_KEY', '2d3c4b5a-6f7e-4d8c-9b0a-1f2e3d4c5b6a'),
  },
} as const;
