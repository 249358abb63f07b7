/*
 * Checks which rows a windowed list keeps in the document as it scrolls, and how high it makes
 * itself. `fakeListLayout` supplies the row and view heights, a test sets `scrollTop` by hand and
 * dispatches the scroll event, and `shown` reads the rows present. Timers are faked before
 * rendering; afterwards they are run, the page is unmounted, and real timers and layout come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { fakeListLayout } from '../../testing/listLayout';
import { WindowedListView } from './WindowedListView';

// Rows as high as the list takes them to be before layout, so offsets are exact.
const ROW = 150;
const VIEW = 300;
let restore: () => void;

beforeEach(() => {
  // A scroll leaves the list's scroll-end timer running: it has to end before the page goes.
  vi.useFakeTimers();
  restore = fakeListLayout({ row: ROW, view: VIEW });
});
afterEach(() => {
  // Has to run before `useRealTimers`, which would discard the faked timers without firing them.
  act(() => void vi.runOnlyPendingTimers());
  cleanup();
  vi.useRealTimers();
  restore();
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => <div key={`r${i}`} data-testid="row">{`row ${i}`}</div>);
const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('windowed list', () => {
  it('keeps only the rows in and near the view, each with its place in the whole list', () => {
    render(<WindowedListView rows={rows(10_000)} />);
    const present = shown();
    expect(present[0]).toBe('row 0');
    expect(present.length).toBeLessThan(12);
    const items = screen.getAllByRole('listitem');
    expect(items[1].getAttribute('aria-posinset')).toBe('2');
    expect(items[1].getAttribute('aria-setsize')).toBe('10000');
    // The list takes the height of all its rows, 10,000 × 150 = 1,500,000 pixels, though fewer
    // than 12 are present.
    expect(screen.getByRole('list').style.height).toBe(`${10_000 * ROW}px`);
  });

  it('brings in the rows of a new scroll position and lets go of those it left', () => {
    render(<WindowedListView rows={rows(10_000)} />);
    const list = screen.getByTestId('windowed-list');
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 750_000 });
    act(() => void list.dispatchEvent(new Event('scroll')));
    const present = shown();
    expect(present).toContain('row 5000');
    expect(present).toContain('row 5002');
    expect(present).not.toContain('row 0');
    expect(present.length).toBeLessThan(12);
  });

  it('while the list scrolls, keeps one extra row, only ahead of it', () => {
    render(<WindowedListView rows={rows(10_000)} />);
    const list = screen.getByTestId('windowed-list');
    const scrollTo = (top: number) => {
      // `configurable` lets the second call define the property again. Defining it fires no event,
      // so the scroll is dispatched by hand.
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
      act(() => void list.dispatchEvent(new Event('scroll')));
    };
    scrollTo(750_000);
    // 750,000 / 150 = 5000, and the view of 300 holds rows 5000 and 5001; 5002 is the extra row
    // below, as the list moved down.
    expect(shown()).toEqual(['row 5000', 'row 5001', 'row 5002']);
    scrollTo(600_000);
    // Moving up to 600,000 puts rows 4000 and 4001 in view, with the extra row, 3999, above them.
    expect(shown()).toEqual(['row 3999', 'row 4000', 'row 4001']);
  });

  it('shows every row of a list shorter than the view', () => {
    render(<WindowedListView rows={rows(2)} />);
    expect(shown()).toEqual(['row 0', 'row 1']);
  });

  it('takes the rows not laid out yet to be as high as those laid out, on average', () => {
    // `restore` holds a single undo function, so the first fake is undone before the variable is
    // overwritten.
    restore();
    restore = fakeListLayout({ row: 400, view: VIEW });
    render(<WindowedListView rows={rows(10_000)} />);
    expect(screen.getByRole('list').style.height).toBe(`${10_000 * 400}px`);
  });
});
