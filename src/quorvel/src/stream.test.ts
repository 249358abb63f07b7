/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { StreamAlreadyListenedError, StreamController } from './stream';

/**
 * Puts data, errors and the end into one array, so a test can check their order relative to each
 * other.
 */
function listen(c: StreamController<number>) {
  const seen: string[] = [];
  const sub = c.stream.listen({
    onData: (n) => seen.push(`data ${n}`),
    onError: (e) => seen.push(`error ${(e as Error).message}`),
    onDone: () => seen.push('done'),
  });
  return { seen, sub };
}

/**
 * A timer task runs only after the pending microtasks, so one tick lets the queued drain deliver
 * everything.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('single-listener stream', () => {
  it('holds what came before the listener, carries errors without ending, then ends', async () => {
    const c = new StreamController<number>();
    c.add(1);
    c.addError(new Error('bad page'));
    const { seen } = listen(c);
    c.add(2);
    c.close();
    expect(c.add(3)).toBe(false);
    // Still empty: `listen` only queued a microtask, and the test has not yielded yet.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['data 1', 'error bad page', 'data 2', 'done']);
  });

  it('takes one listener only', () => {
    const c = new StreamController<number>();
    listen(c);
    expect(() => c.stream.listen(() => {})).toThrow(StreamAlreadyListenedError);
  });

  it('drops everything after the listener cancels', async () => {
    const c = new StreamController<number>();
    const { seen, sub } = listen(c);
    c.add(1);
    // Item 1 is still queued here, and cancelling empties the queue.
    sub.cancel();
    expect(c.add(2)).toBe(false);
    c.close();
    await tick();
    // No 'done' either, because `close` after a cancel queues nothing.
    expect(seen).toEqual([]);
  });
});
