/*
 * Runs scripted call sequences against a guard and compares the answer of each step with an
 * expected list, so a row pins both the values and the step at which they come.
 */
import { describe, expect, it } from 'vitest';
import { TransportGuard } from './transportGuard';

describe('transport guard', () => {
  it.each<[string, ((g: TransportGuard) => unknown)[], unknown[]]>([
    ['a first failure returns to the start', [(g) => g.failed(), (g) => g.takeHold()], ['return', false]],
    ['a second one before any reply holds at the dialog, once', [(g) => g.failed(), (g) => g.failed(), (g) => g.takeHold(), (g) => g.takeHold()], ['return', 'hold', true, false]],
    ['a completed signed-in load in between makes the next failure a first one again', [(g) => g.failed(), (g) => g.loaded(), (g) => g.failed(), (g) => g.takeHold()], ['return', undefined, 'return', false]],
    ['after a hold the failures go on holding until a load completes', [(g) => g.failed(), (g) => g.failed(), (g) => g.takeHold(), (g) => g.failed()], ['return', 'hold', true, 'hold']],
  ])('%s', (_name, steps, expected) => {
    // One guard serves the whole row, because its flags have to carry over from step to step.
    const guard = new TransportGuard();
    expect(steps.map((step) => step(guard))).toEqual(expected);
  });
});
