/*
 * Exercises the iframe web view in a DOM: page starts reported by the view itself and by posted
 * messages, hiding, disposal and the sandbox. Each test opens a view in a fresh container, finds
 * its iframe there and reads the effects from that element or from the collected addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebView } from './index';
import { SHOWN_PAGE_SANDBOX, webWebView } from './web';

let container: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '';
  container = document.createElement('div');
  document.body.appendChild(container);
});

/**
 * A timer turn lets pending microtasks run first; the view queues its first page start as one.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the web view of the browser build', () => {
  it('reports the first page start after the caller listens, and pages that report their own address from an allowed origin', async () => {
    const view = webWebView(() => ['https://wall.test']).open({ url: 'https://wall.test/start', container });
    const started: string[] = [];
    view.onPageStarted((u) => started.push(u));
    await tick();
    expect(started).toEqual(['https://wall.test/start']);

    const frame = container.querySelector('iframe')!;
    const post = (origin: string, source: MessageEventSource | null, url: string) =>
      window.dispatchEvent(new MessageEvent('message', { origin, source, data: { type: 'kestrane:page-start', url } }));
    post('https://wall.test', frame.contentWindow, 'https://wall.test/success/');
    post('https://evil.test', frame.contentWindow, 'https://evil.test/success/');
    post('https://wall.test', window, 'https://wall.test/forged/');
    post('https://wall.test', frame.contentWindow, 'https://pages.wall.test/success/');
    post('https://wall.test', frame.contentWindow, 'not an address');
    expect(started).toEqual(['https://wall.test/start', 'https://wall.test/success/']);
  });

  it('hides, shows and is removed for good on dispose', async () => {
    const view = webWebView().open({ url: 'https://x.test/', container });
    const frame = container.querySelector('iframe')!;
    await view.hide();
    expect(frame.style.display).toBe('none');
    await view.show();
    expect(frame.style.display).toBe('block');
    // The first address was already reported during the awaits above, so this listener starts with
    // an empty list.
    const started: string[] = [];
    view.onPageStarted((u) => started.push(u));
    await view.dispose();
    await view.dispose();
    expect(frame.isConnected).toBe(false);
    window.dispatchEvent(new MessageEvent('message', { origin: location.origin, data: { type: 'kestrane:page-start', url: 'x' } }));
    expect(started).toEqual([]);
  });

  it('needs a container', () => {
    // The error comes synchronously from `open`, before a frame is created.
    expect(() => webWebView().open({ url: 'https://x.test/' })).toThrow();
  });

  it('frames the pages of the in-app browser in a sandbox without the app\'s origin', () => {
    // The address has the app's own origin on purpose: without the sandbox such a page would share
    // the app's origin.
    createWebView().open({ url: `${location.origin}/static/lumitra/privacypolicy.html`, container });
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(SHOWN_PAGE_SANDBOX);
    const tokens = frame.getAttribute('sandbox')!.split(' ');
    // Checked token by token, so the test still guards these permissions if the constant itself is
    // widened.
    for (const wide of ['allow-same-origin', 'allow-top-navigation', 'allow-popups-to-escape-sandbox']) {
      expect(tokens).not.toContain(wide);
    }
  });
});
