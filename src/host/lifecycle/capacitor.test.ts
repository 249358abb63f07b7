/*
 * Runs the native lifecycle against a mocked App plugin whose listeners live in a map of sets by
 * event name. Tests fire events by hand and look at what the subscriber saw before and after
 * unsubscribing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = () => void;
const listeners = vi.hoisted(() => new Map<string, Set<() => void>>());
const App = vi.hoisted(() => ({ addListener: vi.fn(), minimizeApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App }));
const { capacitorLifecycle } = await import('./capacitor');

const fire = (event: string) => [...(listeners.get(event) ?? [])].forEach((l) => l());
/**
 * A zero timeout runs after the pending microtasks, so promise chains that nobody can await have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  listeners.clear();
  App.addListener.mockReset().mockImplementation((event: string, l: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    // The listener is stored synchronously, before the handle's promise resolves, so a test can
    // fire right after subscribing.
    listeners.get(event)!.add(l);
    const remove = () => {
      listeners.get(event)!.delete(l);
      return Promise.resolve();
    };
    return Promise.resolve({ remove });
  });
  App.minimizeApp.mockReset().mockResolvedValue(undefined);
});

describe('native lifecycle', () => {
  it('maps pause and resume, and stops after unsubscribing', async () => {
    const seen: string[] = [];
    const off = capacitorLifecycle().onChange((s) => seen.push(s));
    fire('pause');
    fire('resume');
    off();
    // off() removes listeners through promises and returns nothing to await; firing before this
    // could still reach them.
    await settle();
    fire('pause');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('hears the back button until unsubscribed', async () => {
    let backs = 0;
    const off = capacitorLifecycle().onBack(() => backs++);
    fire('backButton');
    off();
    await settle();
    fire('backButton');
    expect(backs).toBe(1);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('leaves the app by minimising it, and a refusal is not thrown', async () => {
    // leaveApp() returns before the rejection arrives, so the refusal must be swallowed inside it;
    // settling lets the rejection play out within the test.
    App.minimizeApp.mockRejectedValue(new Error('not on iOS'));
    expect(() => capacitorLifecycle().leaveApp()).not.toThrow();
    await settle();
    expect(App.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
