import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './homeShell.css';

/** Moves a page view and remembers its page; the view attaches itself when it is shown. */
export class PageController {
  private element: HTMLElement | null = null;

  constructor(public page: number) {}

  /** @internal */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.showPage();
  }

  /** Goes to `index` at once (the move is too short to see). */
  animateToPage(index: number): void {
    this.page = index;
    this.showPage();
  }

  /** The page a settled view shows, from its scroll position. */
  settledPage(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.page;
    return Math.round(el.scrollLeft / el.clientWidth);
  }

  /** @internal Puts the view on the controller's page. */
  showPage(): void {
    const el = this.element;
    if (!el) return;
    const left = this.page * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'instant' });
    else el.scrollLeft = left;
  }
}

/** Time after the last scroll event at which a swipe counts as settled where no "scrollend" comes. */
const SETTLE_MS = 150;

/**
 * Pages side by side that a horizontal swipe moves one at a time (CSS scroll snapping, no bounce).
 * The page on screen is built first; the others are built after the first frame, one per task (or
 * at once when they are moved to). Once built, a page stays mounted and keeps its state while it is
 * off screen. A swipe that settles on another page reports it.
 */
export function SwipePageView({
  controller,
  pages,
  onPageChanged,
}: {
  controller: PageController;
  pages: readonly ReactNode[];
  onPageChanged: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  if (!built.has(controller.page)) setBuilt(new Set([...built, controller.page]));
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  useLayoutEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);

  useEffect(() => {
    const next = pages.findIndex((_, index) => !built.has(index));
    if (next < 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Built as a transition: the build gives way to input and to drawing between its parts.
      timer = setTimeout(() => startTransition(() => setBuilt((was) => new Set([...was, next]))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, pages]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      const index = controller.settledPage();
      if (index !== controller.page && index >= 0 && index < pages.length) {
        controller.page = index;
        changed.current(index);
      }
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    // A new width (rotation, window size) keeps the page on screen.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => controller.showPage());
    ro?.observe(el);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      ro?.disconnect();
    };
  }, [controller, pages.length]);

  return (
    <div className="main-page-view" data-testid="main-page-view" ref={ref}>
      {pages.map((page, index) => (
        <div key={index} className="main-page-slot" data-testid={`main-page-slot-${index}`}>
          {built.has(index) ? page : null}
        </div>
      ))}
    </div>
  );
}
