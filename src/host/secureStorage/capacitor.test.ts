/*
 * Checks the native secure store against a mocked plugin, covering what a read makes of odd values
 * and which arguments writes and removals pass on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const SecureStorage = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn(), remove: vi.fn() }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage }));
/**
 * Imported after the mock is registered, so the store uses the fake plugin.
 */
const { capacitorSecureStore } = await import('./capacitor');

beforeEach(() => vi.clearAllMocks());

describe('native secure store', () => {
  it.each([
    ['a text', 'eyJ.token', 'eyJ.token'],
    ['nothing', null, undefined],
    ['a value that is not a text', { a: 1 }, undefined],
  ])('reading %s gives %j', async (_name, stored, read) => {
    // The object row shows that a stored value of another type reads as absent instead of being
    // converted.
    SecureStorage.get.mockResolvedValue(stored);
    expect(await capacitorSecureStore.get('token')).toBe(read);
    expect(SecureStorage.get).toHaveBeenCalledWith('token');
  });

  it('writes and removes by key', async () => {
    await capacitorSecureStore.set('token', 't');
    await capacitorSecureStore.remove('token');
    expect(SecureStorage.set).toHaveBeenCalledWith('token', 't');
    expect(SecureStorage.remove).toHaveBeenCalledWith('token');
  });
});
