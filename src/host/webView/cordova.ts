import { settled } from '../settled';
import { WebViewEvents } from './events';
import type { WebViewController, WebViewFactory } from './types';

// The native survey web view is cordova-plugin-inappbrowser's browser (reached through the
// cordova bridge that Capacitor provides): it reports every page start ("loadstart", redirects
// included) and hides and shows without reloading.

type BrowserEvent = { url?: string };
type BrowserListener = (event: BrowserEvent) => void;

/** What the plugin's browser object offers, as far as the app uses it. */
export interface CordovaBrowser {
  addEventListener(type: 'loadstart' | 'exit', listener: BrowserListener): void;
  removeEventListener(type: 'loadstart' | 'exit', listener: BrowserListener): void;
  hide(): void;
  show(): void;
  close(): void;
}

type CordovaOpen = (url: string, target: string, options: string) => CordovaBrowser;

function pluginOpen(): CordovaOpen {
  const plugin = (globalThis as { cordova?: { InAppBrowser?: { open?: CordovaOpen } } }).cordova?.InAppBrowser;
  if (typeof plugin?.open !== 'function') throw new Error('the native web view plugin is not installed');
  return plugin.open.bind(plugin);
}

/**
 * The plugin's option text: its own toolbar on top with one red control labelled `closeCaption`,
 * no address bar and no navigation buttons; the hardware back key reaches the app as a close.
 * The option text is comma- and "="-separated, so the caption loses those characters.
 */
export function browserOptions(closeCaption: string): string {
  const caption = closeCaption.replace(/[,=]/g, ' ').trim() || '<';
  return [
    'location=no',
    'hidden=no',
    'zoom=no',
    'hardwareback=no',
    'toolbar=yes',
    'toolbarposition=top',
    'toolbarcolor=#FFFFFF',
    'hidenavigationbuttons=yes',
    'hideurlbar=yes',
    `closebuttoncaption=${caption}`,
    'closebuttoncolor=#FF2525',
    'presentationstyle=fullscreen',
  ].join(',');
}

export function cordovaWebView(open: () => CordovaOpen = pluginOpen): WebViewFactory {
  return {
    open({ url, closeCaption }) {
      const events = new WebViewEvents();
      const options = browserOptions(closeCaption ?? '');
      let browser: CordovaBrowser | undefined;
      let lastUrl = url;
      let hidden = false;
      // Closed by the user (its close control or the back key) while the app still shows the view.
      let gone = false;
      let disposed = false;

      const onStart: BrowserListener = (e) => {
        if (disposed || typeof e.url !== 'string' || e.url === '') return;
        lastUrl = e.url;
        events.pageStarted(e.url);
      };
      const detach = () => {
        browser?.removeEventListener('loadstart', onStart);
        browser?.removeEventListener('exit', onExit);
        browser = undefined;
      };
      const onExit: BrowserListener = () => {
        detach();
        if (disposed) return;
        gone = true;
        events.wasClosed();
      };
      const attach = (address: string) => {
        browser = open()(address, '_blank', options);
        browser.addEventListener('loadstart', onStart);
        browser.addEventListener('exit', onExit);
      };
      attach(url);

      const controller: WebViewController = {
        onPageStarted: (l) => events.onPageStarted(l),
        onClosed: (l) => events.onClosed(l),
        // The plugin's calls answer nothing; a throw of theirs is a rejection.
        hide: () =>
          settled(() => {
            if (disposed || gone || hidden) return;
            hidden = true;
            browser?.hide();
          }),
        show: () =>
          settled(() => {
            if (disposed) return;
            if (gone) {
              // The user closed the browser itself: it comes back at the last page that started.
              gone = false;
              hidden = false;
              attach(lastUrl);
              return;
            }
            if (!hidden) return;
            hidden = false;
            browser?.show();
          }),
        dispose: () =>
          settled(() => {
            if (disposed) return;
            disposed = true;
            events.clear();
            const b = browser;
            detach();
            b?.close();
          }),
      };
      return controller;
    },
  };
}
