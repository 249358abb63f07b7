import { useRef, useState, type ReactNode } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import './kit.css';

/** Rows kept in the DOM beyond each edge of a resting view, so the next one is there before it shows. */
const OVERSCAN = 2;
/** Height a row is taken to have before any row of the list has been laid out, unless the list says. */
const ESTIMATED_ROW_HEIGHT = 150;

/** The heights of the rows laid out so far; a row not laid out yet is taken to be of their average. */
class RowHeights {
  private readonly sizes = new Map<number, number>();
  private sum = 0;

  constructor(private readonly estimate: number) {}

  record(key: number, size: number): void {
    this.sum += size - (this.sizes.get(key) ?? 0);
    this.sizes.set(key, size);
  }

  get average(): number {
    return this.sizes.size > 0 ? this.sum / this.sizes.size : this.estimate;
  }
}

/** A view that has not been laid out yet is taken to be as large as the screen. */
function screenRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Extra rows kept ahead of a scrolling list: each scroll step builds only what it brings into view, and one more. */
const SCROLL_AHEAD = 1;

/** The rows to keep: those in view and the extra rows, which while the list scrolls are only one ahead of it. */
function rowsToKeep(range: Range, direction: 'forward' | 'backward' | null): number[] {
  const extra = direction === null ? range.overscan : SCROLL_AHEAD;
  const start = Math.max(range.startIndex - (direction === 'forward' ? 0 : extra), 0);
  const end = Math.min(range.endIndex + (direction === 'backward' ? 0 : extra), range.count - 1);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/**
 * A vertical scrolling list without overscroll glow that keeps only the rows in and near the view
 * in the DOM. The view scrolls natively (momentum included); rows are measured as they are laid
 * out, and each carries its position in the whole list for screen readers.
 */
export function WindowedListView({
  rows,
  className,
  estimatedRowHeight = ESTIMATED_ROW_HEIGHT,
}: {
  /** The rows, fixed for the life of the list (a row is known by its index). */
  rows: readonly ReactNode[];
  className?: string;
  /** The height most rows have, so the first build holds about the rows that fill the view. */
  estimatedRowHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  const self = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => heights.average,
    measureElement: (element, entry, list) => {
      const size = measureElement(element, entry, list);
      heights.record(list.indexFromElement(element), size);
      return size;
    },
    overscan: OVERSCAN,
    rangeExtractor: (range) => rowsToKeep(range, self.current?.scrollDirection ?? null),
    initialRect: screenRect(),
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect())),
  });
  self.current = virtualizer;
  const classes = ['no-scroll-glow', 'no-scroll-glow-list', 'list-vertical', 'list-expand', className].filter(Boolean).join(' ');
  return (
    <div ref={scroller} className={classes} data-testid="windowed-list">
      <div role="list" className="windowed-list-track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            className="windowed-list-row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {rows[item.index]}
          </div>
        ))}
      </div>
    </div>
  );
}
