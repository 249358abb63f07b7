/*
 * Checks that each orientation call reaches the matching method of the mocked ScreenOrientation
 * plugin, with portrait as the lock's argument.
 */
import { describe, expect, it, vi } from 'vitest';

const ScreenOrientation = vi.hoisted(() => ({ lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation }));
/**
 * Imported dynamically after the mock is set up, so the module under test binds to the fake
 * plugin.
 */
const { capacitorOrientation } = await import('./capacitor');

describe('native orientation', () => {
  it('locks to portrait and unlocks every orientation', async () => {
    await capacitorOrientation.lockPortrait();
    await capacitorOrientation.allowAll();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(ScreenOrientation.unlock).toHaveBeenCalledTimes(1);
  });
});
