import { useSyncExternalStore } from 'react';

/** Parts of the screen covered by system UI, for example the on-screen keyboard. */
export interface ViewInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NONE: ViewInsets = { top: 0, right: 0, bottom: 0, left: 0 };
let current: ViewInsets = NONE;
let forced: ViewInsets | undefined;
const listeners = new Set<() => void>();

function measure(): ViewInsets {
  if (forced) return forced;
  if (typeof window === 'undefined' || !window.visualViewport) return NONE;
  const vv = window.visualViewport;
  // The keyboard shrinks the visual viewport; what it leaves below is the bottom inset.
  const bottom = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  return bottom === 0 ? NONE : { top: 0, right: 0, bottom, left: 0 };
}

function update(): void {
  const next = measure();
  if (next.top === current.top && next.bottom === current.bottom && next.left === current.left && next.right === current.right) {
    return;
  }
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  if (listeners.size === 1) {
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
  }
  update();
  return () => {
    listeners.delete(l);
    if (listeners.size === 0) {
      window.visualViewport?.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    }
  };
}

/** The current view insets; components re-render when they change. */
export function useViewInsets(): ViewInsets {
  return useSyncExternalStore(subscribe, () => current, () => NONE);
}

/** The component gallery and tests: pretend the keyboard covers `bottom` pixels (undefined: measure again). */
export function overrideViewInsets(insets: Partial<ViewInsets> | undefined): void {
  forced = insets ? { ...NONE, ...insets } : undefined;
  update();
}
