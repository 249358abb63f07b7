/*
 * Checks that a list is visited once and in order, and that a message task which keeps requeueing
 * itself gets to run before each part of a long one.
 */
import { describe, expect, it } from 'vitest';
import { forEachInParts, LIST_PART } from './nextTask';

describe('working through a list in parts', () => {
  it.each([
    ['a short list', LIST_PART, 0],
    ['a list one longer than a part', LIST_PART + 1, 2],
    ['a list of three parts', LIST_PART * 3, 3],
  ])('%s: every element once, in order; the page gets a turn before each part of a long list', async (_name, length, turns) => {
    const list = Array.from({ length }, (_, i) => i);
    const seen: number[] = [];
    const turnsAt: number[] = [];
    // A task the page queued: it runs only where the work yields.
    let waiting = true;
    const queueTurn = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!waiting) return;
        turnsAt.push(seen.length);
        queueTurn();
      };
      channel.port2.postMessage(null);
    };
    queueTurn();
    await forEachInParts(list, (element, index) => {
      expect(element).toBe(index);
      seen.push(element);
    });
    // Lets the message still pending close its port without recording or queueing another.
    waiting = false;
    expect(seen).toEqual(list);
    const beforeParts = Array.from({ length: turns }, (_, part) => part * LIST_PART);
    // One yield may let the task run more than once, so the positions need only be contained:
    // LIST_PART + 1 elements must show 0 and LIST_PART.
    for (const at of beforeParts) expect(turnsAt).toContain(at);
    if (turns === 0) expect(turnsAt).toEqual([]);
  });
});
