/*
 * Runs the native advertising-id reader against a mocked Capacitor plugin, covering an id, an
 * answer without one and a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock to the top of the file, so the object its factory returns is created in
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ getAdvertisingId: vi.fn() }));
vi.mock('@capacitor-community/advertising-id', () => ({ AdvertisingId: plugin }));
const { capacitorAdvertisingId } = await import('./capacitor');

beforeEach(() => {
  // Drops the answer set by the previous case as well as its recorded calls.
  plugin.getAdvertisingId.mockReset();
});

describe('native advertising id', () => {
  it('gives the id the plugin reads', async () => {
    plugin.getAdvertisingId.mockResolvedValue({ id: '38400000-8cf0-11bd-b23e-10b96e40000d', status: 'Authorized' });
    expect(await capacitorAdvertisingId.getAdvertisingId()).toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
  });

  // The inner brackets are argument lists: each case receives one answer object.
  it.each([[{ id: '' }], [{ id: null }], [{}]])('fails when the plugin gives no id: %j', async (answer) => {
    plugin.getAdvertisingId.mockResolvedValue(answer);
    await expect(capacitorAdvertisingId.getAdvertisingId()).rejects.toThrow('no advertising id');
  });

  it('passes a refusal of the plugin on', async () => {
    plugin.getAdvertisingId.mockRejectedValue(new Error('tracking not authorised'));
    await expect(capacitorAdvertisingId.getAdvertisingId()).rejects.toThrow('tracking not authorised');
  });
});
