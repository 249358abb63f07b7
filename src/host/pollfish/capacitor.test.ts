/*
 * Tests the Pollfish service over a fake plugin that keeps the registered event listeners, so a
 * test can fire native events by name. Recorders log the callbacks they receive, which shows whose
 * listeners were active at each moment and what survey info they were given.
 */
import { describe, expect, it, vi } from 'vitest';
import { POLLFISH_EVENTS, capacitorPollfish, type PollfishPlugin, type PollfishSurveyEvent } from './capacitor';
import type { PollfishListeners } from './types';

function fakePlugin() {
  // Holds one listener per event name, so a second registration would silently replace the first;
  // the call count in the test is what reveals it.
  const heard = new Map<string, (e: PollfishSurveyEvent) => void>();
  const plugin = {
    init: vi.fn<PollfishPlugin['init']>(async () => {}),
    show: vi.fn<PollfishPlugin['show']>(async () => {}),
    hide: vi.fn<PollfishPlugin['hide']>(async () => {}),
    addListener: vi.fn<PollfishPlugin['addListener']>((name, l) => {
      heard.set(name, l);
      return Promise.resolve({ remove: async () => {} });
    }),
  } satisfies PollfishPlugin;
  // Firing an event nobody registered for throws, and a missing payload becomes an empty object.
  return { plugin, fire: (name: string, e?: PollfishSurveyEvent) => heard.get(name)!(e ?? {}) };
}

function recorder() {
  const seen: unknown[][] = [];
  const listeners: PollfishListeners = {
    onReceived: (i) => seen.push(['received', i]),
    onCompleted: (i) => seen.push(['completed', i]),
    onClosed: () => seen.push(['closed']),
    onNotAvailable: () => seen.push(['notAvailable']),
  };
  return { seen, listeners };
}

describe('Pollfish through the app plugin', () => {
  it('passes the start parameters and the show and hide calls on', async () => {
    const { plugin } = fakePlugin();
    const p = capacitorPollfish(plugin);
    const params = { apiKey: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d', requestUUID: 'u-1', releaseMode: true, rewardMode: true };
    await p.init(params);
    await p.show();
    await p.hide();
    expect(plugin.init).toHaveBeenCalledWith(params);
    expect(plugin.show).toHaveBeenCalledTimes(1);
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });

  it('hears the four events once and hands them, with the survey info text, to the listeners set last', () => {
    const { plugin, fire } = fakePlugin();
    const p = capacitorPollfish(plugin);
    const a = recorder();
    const b = recorder();
    p.setListeners(a.listeners);
    const hb = p.setListeners(b.listeners);
    // Two setListeners calls still give four registrations, one per event: the second call only
    // swaps the listeners in the slot.
    expect(plugin.addListener).toHaveBeenCalledTimes(4);
    fire(POLLFISH_EVENTS.received, { surveyInfo: '45,USD,7' });
    // A null survey info is turned into undefined before it reaches the listener.
    fire(POLLFISH_EVENTS.completed, { surveyInfo: null });
    fire(POLLFISH_EVENTS.closed);
    fire(POLLFISH_EVENTS.notAvailable);
    // After the release the slot is empty, so the second closed event reaches nobody and b logs
    // closed only once.
    hb.release();
    fire(POLLFISH_EVENTS.closed);
    // a was replaced before the first event, so it hears nothing at all.
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual([['received', '45,USD,7'], ['completed', undefined], ['closed'], ['notAvailable']]);
  });
});
