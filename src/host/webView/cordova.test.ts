/*
 * Runs the cordova web view against a fake plugin that records each browser opened, with its
 * address, options and calls. The tests play the page and the user through `emit`, then compare
 * the recorded calls and the listeners' reports. No real plugin is involved, except that one case
 * leaves the fake out to check the error.
 */
import { describe, expect, it } from 'vitest';
import { browserOptions, cordovaWebView, type CordovaBrowser } from './cordova';

/** A stand-in of the plugin's browser objects, one per opening. */
function fakePlugin() {
  const opened: { url: string; options: string; calls: string[]; emit: (type: 'loadstart' | 'exit', url?: string) => void }[] = [];
  const open = (url: string, _target: string, options: string): CordovaBrowser => {
    const listeners = new Map<string, Set<(e: { url?: string }) => void>>();
    const calls: string[] = [];
    const entry = {
      url,
      options,
      calls,
      emit: (type: 'loadstart' | 'exit', u?: string) => {
        // Iterates over a copy, because the view's exit handler removes its own listeners while
        // the event is being delivered.
        for (const l of [...(listeners.get(type) ?? [])]) l({ url: u });
      },
    };
    opened.push(entry);
    return {
      // Uses the event's existing set, or stores a new one on first use.
      addEventListener: (t, l) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(l),
      removeEventListener: (t, l) => void listeners.get(t)?.delete(l),
      hide: () => void calls.push('hide'),
      show: () => void calls.push('show'),
      close: () => {
        calls.push('close');
        // Closing emits "exit" at once, so a dispose that closed before detaching its listeners
        // would run the exit handler from inside `close`.
        entry.emit('exit');
      },
    };
  };
  // The factory takes a function that returns `open`, and calls it each time it needs a browser.
  return { opened, factory: cordovaWebView(() => open) };
}

describe('the native survey web view', () => {
  it('reports every page start, hides and shows the same page, and closes once', async () => {
    const { opened, factory } = fakePlugin();
    const view = factory.open({ url: 'https://wall.test/open', closeCaption: 'Back' });
    const started: string[] = [];
    let closed = 0;
    view.onPageStarted((u) => started.push(u));
    view.onClosed(() => closed++);
    const [b] = opened;
    b.emit('loadstart', 'https://wall.test/open');
    b.emit('loadstart', 'https://panel.test/q1');
    // An empty address is dropped: it is neither reported nor remembered as the last page.
    b.emit('loadstart', '');
    expect(started).toEqual(['https://wall.test/open', 'https://panel.test/q1']);

    await view.hide();
    // The repeated hide and show return early on the `hidden` flag, so the plugin sees one call of
    // each.
    await view.hide();
    await view.show();
    await view.show();
    expect(b.calls).toEqual(['hide', 'show']);

    await view.dispose();
    await view.dispose();
    // Dispose has removed the listeners and cleared the view's own, so a late event reaches
    // nobody.
    b.emit('loadstart', 'https://late.test/');
    expect(b.calls).toEqual(['hide', 'show', 'close']);
    expect(started).toHaveLength(2);
    // Closing by the app is not reported as a close by the user.
    expect(closed).toBe(0);
    expect(opened).toHaveLength(1);
  });

  it('tells the app when the user closed it, and opens again at the last page start on show', async () => {
    const { opened, factory } = fakePlugin();
    const view = factory.open({ url: 'https://wall.test/open' });
    const started: string[] = [];
    let closed = 0;
    view.onPageStarted((u) => started.push(u));
    view.onClosed(() => closed++);
    opened[0].emit('loadstart', 'https://panel.test/q3');
    opened[0].emit('exit');
    expect(closed).toBe(1);
    // After the user's close there is no browser left to hide, so this does nothing; the show that
    // follows opens a second browser at q3, the last page that started, not at the first address.
    await view.hide();
    await view.show();
    expect(opened.map((o) => o.url)).toEqual(['https://wall.test/open', 'https://panel.test/q3']);
    opened[1].emit('loadstart', 'https://panel.test/q4');
    expect(started).toEqual(['https://panel.test/q3', 'https://panel.test/q4']);
    // The first browser object no longer speaks.
    opened[0].emit('loadstart', 'https://stale.test/');
    expect(started).toHaveLength(2);
  });

  it('fails plainly without the plugin', () => {
    // With no argument the factory looks for the global plugin, and the error is thrown by `open`
    // itself, not by a later promise.
    expect(() => cordovaWebView().open({ url: 'https://wall.test/' })).toThrow(/not installed/);
  });

  it('keeps the option text well formed whatever the caption', () => {
    expect(browserOptions('Zurück')).toContain('closebuttoncaption=Zurück,');
    // Each comma and "=" becomes a space, so "a,b=c" turns into "a b c" and cannot split into
    // extra options.
    const odd = browserOptions('a,b=c');
    expect(odd).toContain('closebuttoncaption=a b c,');
    expect(odd.split(',').every((p) => /^[a-z]+=[^=]*$/.test(p))).toBe(true);
    // An empty caption falls back to "<", so the control keeps a label.
    expect(browserOptions('')).toContain('closebuttoncaption=<,');
    expect(browserOptions('x')).toContain('hardwareback=no');
  });
});
