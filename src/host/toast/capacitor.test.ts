/*
 * Checks that the native toast hands its text to the mocked plugin with a fixed duration and
 * position.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factory reads it.
 */
const Toast = vi.hoisted(() => ({ show: vi.fn(async () => {}) }));
vi.mock('@capacitor/toast', () => ({ Toast }));
const { capacitorToast } = await import('./capacitor');

describe('native toast', () => {
  it('is short and at the bottom', async () => {
    await capacitorToast.show('unknownErrorMessage text');
    expect(Toast.show).toHaveBeenCalledWith({ text: 'unknownErrorMessage text', duration: 'short', position: 'bottom' });
  });
});
