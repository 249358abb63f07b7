/*
 * Covers both ways the orientation service gets its plugin: from a function passed in, or from the
 * global cordova object, waiting for deviceready when it is absent. A fake plugin logs its calls
 * in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cordovaOrientation, type CordovaOrientation } from './cordova';

function fakePlugin() {
  const calls: string[] = [];
  const plugin: CordovaOrientation = {
    lock: vi.fn((o: string) => {
      calls.push(`lock ${o}`);
      return Promise.resolve();
    }),
    unlock: vi.fn(() => void calls.push('unlock')),
  };
  return { plugin, calls };
}

afterEach(() => {
  // The service looks at this global first, so a leftover plugin would let the next test skip the
  // wait it is meant to check.
  delete (globalThis as { cordova?: unknown }).cordova;
});

describe('native orientation', () => {
  it('locks to portrait up and down, and unlocks every orientation, in call order', async () => {
    const { plugin, calls } = fakePlugin();
    const o = cordovaOrientation(() => Promise.resolve(plugin));
    // Both calls wait equally long for the plugin, so they resume in the order they were made:
    // unlock, then lock.
    await Promise.all([o.allowAll(), o.lockPortrait()]);
    expect(calls).toEqual(['unlock', 'lock portrait']);
  });

  it('waits for the cordova bridge before the first lock', async () => {
    const { plugin, calls } = fakePlugin();
    const o = cordovaOrientation();
    const locked = o.lockPortrait();
    await Promise.resolve();
    expect(calls).toEqual([]);
    // The plugin has to be in place before the event fires, because the handler looks it up just
    // once and rejects if it is missing.
    (globalThis as { cordova?: unknown }).cordova = { plugins: { screenorientation: plugin } };
    document.dispatchEvent(new Event('deviceready'));
    await locked;
    expect(calls).toEqual(['lock portrait']);
  });

  it('uses a plugin that is already there without waiting', async () => {
    const { plugin, calls } = fakePlugin();
    (globalThis as { cordova?: unknown }).cordova = { plugins: { screenorientation: plugin } };
    await cordovaOrientation().lockPortrait();
    expect(calls).toEqual(['lock portrait']);
  });

  it('fails once the bridge is ready without the plugin', async () => {
    const o = cordovaOrientation();
    const locked = o.lockPortrait();
    // lockPortrait() runs synchronously as far as adding its listener, so the event sent here is
    // heard.
    document.dispatchEvent(new Event('deviceready'));
    await expect(locked).rejects.toThrow(/not installed/);
  });
});
