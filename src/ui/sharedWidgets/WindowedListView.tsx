import { isValidElement, useCallback, useRef, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import './kit.css';

/** Rows kept in the DOM beyond each edge of the view, so the next one is there before it shows. */
const OVERSCAN = 2;
/** Height a row is taken to have until it has been laid out. */
const ESTIMATED_ROW_HEIGHT = 150;

/** A view that has not been laid out yet is taken to be as large as the screen. */
function screenRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

function keyOf(row: ReactNode, index: number): string | number {
  return isValidElement(row) && row.key !== null ? row.key : index;
}

/**
 * A vertical scrolling list without overscroll glow that keeps only the rows in and near the view
 * in the DOM. The view scrolls natively (momentum included); rows are measured as they are laid
 * out, and each carries its position in the whole list for screen readers.
 */
export function WindowedListView({ rows, className }: { rows: readonly ReactNode[]; className?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const getItemKey = useCallback((index: number) => keyOf(rows[index], index), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey,
    initialRect: screenRect(),
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect())),
  });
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
