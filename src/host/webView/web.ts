import { WebViewEvents } from './events';
import type { WebViewController, WebViewFactory } from './types';

/** Message a framed page may post to report its own address (a cross-origin frame cannot be read). */
export interface PageStartMessage {
  type: 'kestrane:page-start';
  url: string;
}

function isPageStart(data: unknown): data is PageStartMessage {
  return (
    data !== null &&
    typeof data === 'object' &&
    (data as PageStartMessage).type === 'kestrane:page-start' &&
    typeof (data as PageStartMessage).url === 'string'
  );
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The frame sandbox of pages that are only shown: scripts, forms and new windows run, but in an
 * origin of their own, so that even a page of the app's own origin cannot reach the app's stored
 * values or the app itself, nor navigate the app away.
 */
export const SHOWN_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

// The web build shows pages in an iframe. Same-origin frames are read after each load; other
// pages of the allowed origins may report their address by message. With `sandbox` the frame
// gets that sandbox attribute.
export function webWebView(
  allowedOrigins: () => readonly string[] = () => [location.origin],
  sandbox?: string,
): WebViewFactory {
  return {
    open({ url, container }) {
      if (!container) throw new Error('the web view needs a container element');
      const events = new WebViewEvents();
      const frame = document.createElement('iframe');
      frame.className = 'web-view-frame';
      frame.setAttribute('data-testid', 'web-view-frame');
      frame.referrerPolicy = 'no-referrer';
      // Screen readers name the frame by the site it shows.
      frame.title = new URL(url, location.href).host;
      if (sandbox !== undefined) frame.setAttribute('sandbox', sandbox);
      Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
      let last: string | undefined;
      const started = (address: string) => {
        if (address === last) return;
        last = address;
        events.pageStarted(address);
      };
      const onLoad = () => {
        try {
          const href = frame.contentWindow?.location.href;
          if (href && href !== 'about:blank') started(href);
        } catch {
          // A cross-origin page; it may report itself by message.
        }
      };
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow || !allowedOrigins().includes(e.origin)) return;
        // A page reports only its own address: one host cannot claim to be another.
        if (isPageStart(e.data) && originOf(e.data.url) === e.origin) started(e.data.url);
      };
      frame.addEventListener('load', onLoad);
      window.addEventListener('message', onMessage);
      frame.src = url;
      container.appendChild(frame);
      // After the caller has had the chance to listen.
      queueMicrotask(() => started(url));

      let disposed = false;
      const controller: WebViewController = {
        onPageStarted: (l) => events.onPageStarted(l),
        onClosed: (l) => events.onClosed(l),
        hide() {
          frame.style.display = 'none';
          return Promise.resolve();
        },
        show() {
          if (!disposed) frame.style.display = 'block';
          return Promise.resolve();
        },
        dispose() {
          if (disposed) return Promise.resolve();
          disposed = true;
          events.clear();
          window.removeEventListener('message', onMessage);
          frame.removeEventListener('load', onLoad);
          frame.remove();
          return Promise.resolve();
        },
      };
      return controller;
    },
  };
}
