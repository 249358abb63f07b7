import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeCall } from './types';

const plugin = vi.hoisted(() => ({
  getClickID: vi.fn(),
  openPeanutRewardCenter: vi.fn(),
  addListener: vi.fn(),
}));
const registerPlugin = vi.hoisted(() => vi.fn(() => plugin));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<typeof import('@capacitor/core')>()), registerPlugin }));
const { capacitorAppChannel } = await import('./capacitor');

let nativeCall: ((call: NativeCall) => void) | undefined;
beforeEach(() => {
  vi.clearAllMocks();
  plugin.addListener.mockImplementation((_name: string, l: (call: NativeCall) => void) => {
    nativeCall = l;
    return Promise.resolve({ remove: async () => {} });
  });
});

describe('the app channel on the native side', () => {
  it('is the plugin registered under the channel name', () => {
    capacitorAppChannel();
    expect(registerPlugin).toHaveBeenCalledWith('net.kestrane.app');
  });

  it.each([
    [{ clickId: 4711 }, 4711],
    [{ clickId: null }, undefined],
    [{}, undefined],
  ])('"getClickID" answering %j gives %j', async (answer, id) => {
    plugin.getClickID.mockResolvedValue(answer);
    expect(await capacitorAppChannel().getClickID()).toBe(id);
  });

  it('refuses a click id that is not a whole number', async () => {
    plugin.getClickID.mockResolvedValue({ clickId: 2.5 });
    await expect(capacitorAppChannel().getClickID()).rejects.toThrow(TypeError);
  });

  it('opens the reward centre with the user id', async () => {
    plugin.openPeanutRewardCenter.mockResolvedValue(undefined);
    await capacitorAppChannel().openPeanutRewardCenter({ pluid: 'u-1' });
    expect(plugin.openPeanutRewardCenter).toHaveBeenCalledWith({ pluid: 'u-1' });
  });

  it('listens once and hands each native call to the handler set last, until it is released', () => {
    const channel = capacitorAppChannel();
    const first: NativeCall[] = [];
    const second: NativeCall[] = [];
    const h1 = channel.setMethodCallHandler((c) => first.push(c));
    const h2 = channel.setMethodCallHandler((c) => second.push(c));
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledWith('nativeCall', expect.any(Function));
    nativeCall!({ method: 'reload', arguments: { a: 1 } });
    h1.release();
    nativeCall!({ method: 'again' });
    h2.release();
    nativeCall!({ method: 'unheard' });
    expect(first).toEqual([]);
    expect(second).toEqual([{ method: 'reload', arguments: { a: 1 } }, { method: 'again' }]);
  });
});
