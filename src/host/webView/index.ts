import { settings } from '../../settings';
import { isNative } from '../platform';
import { capacitorWebView } from './capacitor';
import { cordovaWebView } from './cordova';
import type { WebViewFactory } from './types';
import { SHOWN_PAGE_SANDBOX, webWebView } from './web';

export type * from './types';

/** The web view of the in-app browser: it only shows pages, framed in a sandbox. */
export function createWebView(): WebViewFactory {
  return isNative ? capacitorWebView : webWebView(undefined, SHOWN_PAGE_SANDBOX);
}

/** The web view surveys run in. */
export function createSurveyWebView(): WebViewFactory {
  return isNative ? cordovaWebView() : webWebView(() => settings.webViewMessageOrigins);
}
