/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { inOwnTask } from './task';

// Follows inOwnTask through one shared list, which records the callbacks that have run and their
// order.
describe('inOwnTask', () => {
  it('runs work after the current task, in order, one task each; a failing one does not stop the rest', async () => {
    const seen: string[] = [];
    inOwnTask(() => {
      seen.push('a');
      // This microtask lands before 'b' only because the two works run in separate tasks.
      queueMicrotask(() => seen.push('a done'));
    });
    inOwnTask(() => {
      throw new Error('cannot start');
    });
    inOwnTask(() => seen.push('b'));
    await Promise.resolve();
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual(['a', 'a done', 'b']);
  });
});
