import { InAppBrowser, DefaultWebViewOptions, ToolbarPosition, type WebViewOptions } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { WebViewEvents } from './events';
import type { WebViewController, WebViewFactory } from './types';

/**
 * The plugin's toolbar stands in for the app's title bar: no address, no page navigation, and at the
 * leading end one control that closes the view, labelled with a back arrow and the title (the plugin
 * has no title of its own). The Android back key closes the view as the back control does.
 */
export function nativeWebViewOptions(title?: string): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: false,
    showToolbar: true,
    toolbarPosition: ToolbarPosition.TOP,
    showNavigationButtons: false,
    leftToRight: true,
    closeButtonText: title ? `‹ ${title}` : '‹',
    android: { ...DefaultWebViewOptions.android, hardwareBack: false },
  };
}

// The native in-app browser covers the screen with its own toolbar. It reports finished
// navigations, which stand in for page starts. It cannot hide: hide closes it and show opens the
// last address again.
export const capacitorWebView: WebViewFactory = {
  open({ url, title }) {
    const events = new WebViewEvents();
    let lastUrl = url;
    let hidden = false;
    let disposed = false;
    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (data.url) {
          lastUrl = data.url;
          events.pageStarted(data.url);
        }
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (!hidden && !disposed) events.wasClosed();
      }),
    ];
    const openAt = (address: string) =>
      InAppBrowser.openInWebView({ url: address, options: nativeWebViewOptions(title) });
    void openAt(url).catch(() => events.wasClosed());

    const controller: WebViewController = {
      onPageStarted: (l) => events.onPageStarted(l),
      onClosed: (l) => events.onClosed(l),
      async hide() {
        if (hidden || disposed) return;
        hidden = true;
        await InAppBrowser.close();
      },
      async show() {
        if (!hidden || disposed) return;
        hidden = false;
        await openAt(lastUrl);
      },
      async dispose() {
        if (disposed) return;
        disposed = true;
        events.clear();
        for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
        if (!hidden) await InAppBrowser.close().catch(() => {});
      },
    };
    return controller;
  },
};
