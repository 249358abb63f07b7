/*
 * Checks, against a mocked plugin, that copied text reaches it under the `string` key.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` runs ahead of ordinary declarations and its factory needs this object.
 */
const Clipboard = vi.hoisted(() => ({ write: vi.fn(async () => {}) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard }));
const { capacitorClipboard } = await import('./capacitor');

describe('native clipboard', () => {
  it('writes plain text', async () => {
    await capacitorClipboard.writeText('INVITE-42');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'INVITE-42' });
  });
});
