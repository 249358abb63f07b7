// The build settings the app reads (src/settings.ts and the edition entry points); reading any other
// VITE_* name is a type error.
interface ViteTypeOptions {
  /**
   * Only the presence of this key matters, not its type: Vite's client types look for it and then
   * drop their catch-all string index from ImportMetaEnv. Without it a misspelt name would compile
   * and read as any.
   */
  strictImportMetaEnv: unknown;
}

/**
 * Merges with the interface of the same name in Vite's client types, so built-in members such as
 * MODE and DEV stay available. The merge needs this file to remain a global script; a top-level
 * import or export would make both interfaces local.
 */
interface ImportMetaEnv {
  /**
   * A variable not set at build time reads as undefined, hence the optional members. A set one is
   * text, so 'false' and '0' are both truthy.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FAQ_HOST?: string;
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_LUMITRA_ANALYTICS_TOKEN?: string;
  readonly VITE_LUMITRA_IOS_APP_STORE_ID?: string;
  readonly VITE_LUMITRA_POLLFISH_KEY?: string;
  readonly VITE_LUMITRA_PUSH_APP_ID?: string;
  readonly VITE_LUMITRA_SAMPLE_ID?: string;
  readonly VITE_LUMITRA_TWITTER_KEY?: string;
  readonly VITE_LUMITRA_TWITTER_SECRET?: string;
  readonly VITE_NATIVE_STANDIN?: string;
  readonly VITE_QUORVEL_API_TOKEN?: string;
  readonly VITE_QUORVEL_HOST?: string;
  readonly VITE_SANDBOX_ORIGIN?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SIGNIN_STANDIN?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_SURVEY_RESULT_ORIGIN?: string;
  readonly VITE_SURVEY_WALL_DOMAIN?: string;
  readonly VITE_TALLVANE_HOST?: string;
  readonly VITE_TWITTER_API_HOST?: string;
  readonly VITE_TWITTER_CALLBACK_URL?: string;
  readonly VITE_VENDARO_ANALYTICS_TOKEN?: string;
  readonly VITE_VENDARO_INSTAGRAM_URL?: string;
  readonly VITE_VENDARO_IOS_APP_STORE_ID?: string;
  readonly VITE_VENDARO_POLLFISH_KEY?: string;
  readonly VITE_VENDARO_PUSH_APP_ID?: string;
  readonly VITE_VENDARO_SAMPLE_ID?: string;
  readonly VITE_VENDARO_TWITTER_KEY?: string;
  readonly VITE_VENDARO_TWITTER_SECRET?: string;
  readonly VITE_WEB_PLATFORM?: string;
  readonly VITE_WEB_VIEW_MESSAGE_ORIGINS?: string;
}
