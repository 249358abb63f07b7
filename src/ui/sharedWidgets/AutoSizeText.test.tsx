/*
 * Checks that text is measured again only when its width really changes. A fake observer lets the
 * test send size reports by hand, and stubbed getters supply the width and count the height reads.
 * Since the stubbed height is 0, the text fits at its largest size, so one read stands for one
 * fitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AutoSizeText } from './AutoSizeText';

/** A stand-in ResizeObserver whose reports the test sends. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  constructor(readonly report: (entries: { contentRect: { width: number } }[]) => void) {
    FakeResizeObserver.made.push(this);
  }
  observe() {}
  disconnect() {}
}

let width = 200;
let fittings = 0;
const restore: (() => void)[] = [];

function stubGetter(name: 'clientWidth' | 'scrollHeight', get: () => number) {
  // Keeps the original descriptor so that the getter can be put back after the test.
  const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
  Object.defineProperty(Element.prototype, name, { configurable: true, get });
  restore.push(() => Object.defineProperty(Element.prototype, name, own));
}

beforeEach(() => {
  FakeResizeObserver.made = [];
  fittings = 0;
  width = 200;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  stubGetter('clientWidth', () => width);
  // Every fitting reads the height once when the text fits at its largest size.
  stubGetter('scrollHeight', () => (fittings++, 0));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // `splice(0)` empties the list while handing over its entries, so no undo step runs again after
  // a later test.
  restore.splice(0).forEach((undo) => undo());
});

const report = () => act(() => FakeResizeObserver.made.forEach((ro) => ro.report([{ contentRect: { width } }])));

describe('text that shrinks to fit', () => {
  it('fits once when shown, and again only when its width changes', () => {
    render(<AutoSizeText text="Payouts" maxFontSize={34} minFontSize={20} maxLines={1} />);
    expect(fittings).toBe(1);
    // The width is still 200, the value already fitted, so this report must not cause another
    // fitting.
    report();
    expect(fittings).toBe(1);
    width = 150;
    report();
    expect(fittings).toBe(2);
    report();
    expect(fittings).toBe(2);
  });
});
