// Build settings shared by both editions. Every value can be set through a VITE_* environment
// variable at build time; the defaults point at the local sandbox so a fresh checkout runs end to
// end. Each variable is read by its full name: the bundler then writes in that one value, where
// reading import.meta.env as a whole would put every VITE_* value, secrets of the other edition
// included, into the bundle. The edition keys live in the edition entry points.

/** A build setting, or `fallback` when it is unset or empty. */
export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Without a setting, the servers are expected on the page's own origin: the sandbox serves the built
// app itself, and the dev server forwards the server paths to it.
const pageOrigin =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8787';
const sandbox = setting(import.meta.env.VITE_SANDBOX_ORIGIN, pageOrigin);
const sandboxHost = new URL(sandbox).host;
const sandboxScheme = new URL(sandbox).protocol;
const sandboxPort = new URL(sandbox).port ? `:${new URL(sandbox).port}` : '';
// The sandbox answers for these test host names too (the browser tests map them to 127.0.0.1).
const sandboxResultOrigin = `${sandboxScheme}//pages.quorvel.test${sandboxPort}`;

export const settings = {
  /** REST API host; endpoint paths are appended after "/v1". */
  apiHost: setting(import.meta.env.VITE_API_HOST, `${sandbox}/rest`),
  /** Survey-wall API host; "/v1/" follows. */
  quorvelHost: setting(import.meta.env.VITE_QUORVEL_HOST, `${sandbox}/quorvel`),
  /** The survey wall's domain: its own pages are on this host or a host under it. */
  surveyWallDomain: setting(import.meta.env.VITE_SURVEY_WALL_DOMAIN, 'quorvel.test'),
  /** Origin of the survey wall's static result pages (scheme and host under the wall's domain, no trailing slash). */
  surveyResultOrigin: setting(import.meta.env.VITE_SURVEY_RESULT_ORIGIN, sandboxResultOrigin),
  /**
   * Web build only: the origins whose pages may report their own address to the survey frame
   * (comma-separated; a cross-origin frame cannot be read).
   */
  webViewMessageOrigins: setting(
    import.meta.env.VITE_WEB_VIEW_MESSAGE_ORIGINS,
    [sandbox, sandboxResultOrigin, `${sandboxScheme}//go.quorvel.test${sandboxPort}`, `${sandboxScheme}//panel.surveyhost.test${sandboxPort}`].join(','),
  )
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  /** Survey-wall API token ("X-Api-Token"). */
  quorvelApiToken: setting(import.meta.env.VITE_QUORVEL_API_TOKEN, 'QvSandbox0Token4Tests9ab7Cd3Ef21'),
  /** Analytics and attribution service host. */
  tallvaneHost: setting(import.meta.env.VITE_TALLVANE_HOST, `${sandbox}/tallvane`),
  /** Crash-report DSN (Sentry form). */
  sentryDsn: setting(import.meta.env.VITE_SENTRY_DSN, `${sandboxScheme}//5d1f0c9a2b7e4f3c8a6d0e1b2c3d4e5f@${sandboxHost}/4`),
  /** Static-content site holding the legal pages. */
  staticHost: setting(import.meta.env.VITE_STATIC_HOST, `${sandbox}/static`),
  /** FAQ site root; the language code is appended. */
  faqHost: setting(import.meta.env.VITE_FAQ_HOST, `${sandbox}/faq/`),
  /** Stand-in of the app's native side in the web build (the campaign click id). */
  nativeStandIn: setting(import.meta.env.VITE_NATIVE_STANDIN, `${sandbox}/native`),
  /** Native sign-in ids of the Google, Facebook and Twitter projects (empty: that provider is not set up). */
  googleWebClientId: setting(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID, ''),
  googleIOSClientId: setting(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID, ''),
  facebookAppId: setting(import.meta.env.VITE_FACEBOOK_APP_ID, ''),
  /** Twitter's OAuth 1.0a API root and the app address its authorisation returns to (default: "<app id>://twitter-callback"). */
  twitterApiHost: setting(import.meta.env.VITE_TWITTER_API_HOST, `${sandbox}/twitter`),
  twitterCallbackUrl: setting(import.meta.env.VITE_TWITTER_CALLBACK_URL, ''),
  /** Sign-in stand-in used by the web build. */
  signInStandIn: setting(import.meta.env.VITE_SIGNIN_STANDIN, `${sandbox}/signin`),
  /** The platform the web build behaves as: "android" or "ios". */
  webPlatform: setting(import.meta.env.VITE_WEB_PLATFORM, 'android'),
  /** Build number reported by the web build (native builds read the package info). */
  webBuildNumber: setting(import.meta.env.VITE_BUILD_NUMBER, '100'),
  /** The product's Instagram profile page (the follow-us call to action of the Vendaro edition). */
  vendaroInstagramUrl: setting(import.meta.env.VITE_VENDARO_INSTAGRAM_URL, 'https://www.instagram.com/vendaro.app/'),
} as const;
