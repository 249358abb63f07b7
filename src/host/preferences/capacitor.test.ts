/*
 * Checks the preference backend against a fake plugin that keeps its entries in a map. The tests
 * fill or read that map and the recorded plugin calls, so no device storage is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above ordinary declarations. Null is allowed as
 * a value so that a key can be listed and yet have nothing stored.
 */
const store = vi.hoisted(() => new Map<string, string | null>());
const Preferences = vi.hoisted(() => ({
  keys: vi.fn(() => Promise.resolve({ keys: [...store.keys()] })),
  get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: store.get(key) ?? null })),
  set: vi.fn(({ key, value }: { key: string; value: string }) => {
    store.set(key, value);
    return Promise.resolve();
  }),
  remove: vi.fn(({ key }: { key: string }) => {
    store.delete(key);
    return Promise.resolve();
  }),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences }));
/**
 * Imported dynamically, after the mock is registered, so the backend gets the fake plugin.
 */
const { capacitorPreferences } = await import('./capacitor');

beforeEach(() => {
  store.clear();
  vi.clearAllMocks();
});

describe('native preference backend', () => {
  it('loads every entry the plugin holds, skipping keys without a value', async () => {
    store.set('token', 'abc').set('vpnFlag', 'true').set('gone', null);
    expect(await capacitorPreferences.loadAll()).toEqual(new Map([['token', 'abc'], ['vpnFlag', 'true']]));
  });

  it('writes and removes through the plugin', async () => {
    await capacitorPreferences.set('legalVersion', '3');
    await capacitorPreferences.remove('token');
    expect(Preferences.set).toHaveBeenCalledWith({ key: 'legalVersion', value: '3' });
    expect(Preferences.remove).toHaveBeenCalledWith({ key: 'token' });
  });

  it('passes a failed write on', async () => {
    // Applies to one call only; later writes use the map again.
    Preferences.set.mockRejectedValueOnce(new Error('disk full'));
    await expect(capacitorPreferences.set('k', 'v')).rejects.toThrow('disk full');
  });
});
