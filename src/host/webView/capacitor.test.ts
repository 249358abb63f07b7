import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data: { url?: string }) => void;
const handlers = vi.hoisted(() => new Map<string, Set<(d: { url?: string }) => void>>());
const InAppBrowser = vi.hoisted(() => ({
  openInWebView: vi.fn(),
  close: vi.fn(),
  addListener: vi.fn((event: string, l: (d: { url?: string }) => void) => {
    if (!handlers.has(event)) handlers.set(event, new Set());
    handlers.get(event)!.add(l);
    const remove = () => {
      handlers.get(event)!.delete(l);
      return Promise.resolve();
    };
    return Promise.resolve({ remove });
  }),
}));
vi.mock('@capacitor/inappbrowser', async (original) => ({ ...(await original<typeof import('@capacitor/inappbrowser')>()), InAppBrowser }));
const { capacitorWebView, nativeWebViewOptions } = await import('./capacitor');

const fire = (event: string, data: { url?: string } = {}) => [...(handlers.get(event) ?? [])].forEach((h: Listener) => h(data));
const settle = () => new Promise((r) => setTimeout(r, 0));
const openedUrls = () => InAppBrowser.openInWebView.mock.calls.map(([o]) => (o as { url: string }).url);

beforeEach(() => {
  vi.clearAllMocks();
  handlers.clear();
  InAppBrowser.openInWebView.mockResolvedValue(undefined);
  InAppBrowser.close.mockResolvedValue(undefined);
});

describe('the native web view', () => {
  it.each([
    ['Support', '‹ Support'],
    ['', '‹'],
    [undefined, '‹'],
  ])('with the title %j has one leading back control labelled %j, no address and no page buttons', (title, label) => {
    const o = nativeWebViewOptions(title);
    expect(o).toMatchObject({ showURL: false, showToolbar: true, showNavigationButtons: false, leftToRight: true, closeButtonText: label });
    expect(o.android.hardwareBack).toBe(false);
  });

  it('opens the address with those options and reports every completed navigation as a page start', () => {
    const view = capacitorWebView.open({ url: 'https://wall.test/open', title: 'Survey' });
    const started: string[] = [];
    view.onPageStarted((u) => started.push(u));
    expect(InAppBrowser.openInWebView).toHaveBeenCalledWith({ url: 'https://wall.test/open', options: nativeWebViewOptions('Survey') });
    fire('browserPageNavigationCompleted', { url: 'https://panel.test/q1' });
    fire('browserPageNavigationCompleted', {});
    fire('browserPageNavigationCompleted', { url: 'https://pages.wall.test/success/' });
    expect(started).toEqual(['https://panel.test/q1', 'https://pages.wall.test/success/']);
  });

  it('hides by closing and shows the last address again; only a close by the user is reported', async () => {
    const view = capacitorWebView.open({ url: 'https://a.test/1' });
    let closed = 0;
    view.onClosed(() => closed++);
    fire('browserPageNavigationCompleted', { url: 'https://a.test/2' });
    await view.hide();
    fire('browserClosed');
    expect(closed).toBe(0);
    await view.show();
    expect(openedUrls()).toEqual(['https://a.test/1', 'https://a.test/2']);
    fire('browserClosed');
    expect(closed).toBe(1);
  });

  it('dispose closes the view once, drops the listeners and reports nothing afterwards', async () => {
    const view = capacitorWebView.open({ url: 'https://a.test/1' });
    const started: string[] = [];
    view.onPageStarted((u) => started.push(u));
    await view.dispose();
    await view.dispose();
    await settle();
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1);
    fire('browserPageNavigationCompleted', { url: 'https://a.test/late' });
    expect(started).toEqual([]);
    expect([...handlers.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('a view that fails to open counts as closed', async () => {
    InAppBrowser.openInWebView.mockRejectedValue(new Error('no web view'));
    const view = capacitorWebView.open({ url: 'https://a.test/1' });
    let closed = 0;
    view.onClosed(() => closed++);
    await settle();
    expect(closed).toBe(1);
  });
});
