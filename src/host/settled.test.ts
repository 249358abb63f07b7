/*
 * Pins down two promises of `settled`: the body runs synchronously, and its errors arrive only
 * through the returned promise.
 */
import { describe, expect, it } from 'vitest';
import { settled } from './settled';

describe('settled', () => {
  it('runs the body at once and resolves with its value', async () => {
    const order: string[] = [];
    const p = settled(() => {
      order.push('body');
      return 7;
    });
    order.push('after');
    // Had the body been deferred to a microtask, 'after' would come first.
    expect(order).toEqual(['body', 'after']);
    expect(await p).toBe(7);
  });

  it('turns a throw into a rejection, never a throw at the caller', async () => {
    let p: Promise<never> | undefined;
    expect(() => {
      p = settled(() => {
        throw new Error('storage full');
      });
    }).not.toThrow();
    await expect(p).rejects.toThrow('storage full');
  });
});
