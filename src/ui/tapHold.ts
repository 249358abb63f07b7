// One tap, one action: while something a tap opened is coming up, further taps land on nothing.
import type { Launcher } from '../host/launcher';

/** How long a newly shown screen, dialog or pop-up takes no tap: the platform's opening animation. */
export const NEW_VIEW_TAP_DELAY_MS = 400;

/**
 * Holds taps for the app: the navigator's view lays a transparent shield over everything while a
 * hold is on. A delay of 0 takes every tap at once (the unit tests' setting).
 */
export class TapHold {
  private holds = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly delayMs: number) {}

  get held(): boolean {
    return this.holds > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.held;

  /** What is about to show takes no tap until it has been painted and on screen for the delay. */
  untilShown(): void {
    if (this.delayMs <= 0) return;
    const release = this.hold();
    // The frame callback runs just before the paint that shows it; a hidden page paints nothing.
    requestAnimationFrame(() => setTimeout(release, this.delayMs));
  }

  /** A hold of its own; the function given back ends it (once). */
  hold(): () => void {
    let released = false;
    this.change(1);
    return () => {
      if (released) return;
      released = true;
      this.change(-1);
    };
  }

  private change(by: number): void {
    const was = this.held;
    this.holds += by;
    if (was !== this.held) for (const l of [...this.listeners]) l();
  }
}

/**
 * A launcher that opens one address at a time: while an opening is under way, and for the delay
 * after it (the browser coming up), taps are held and a further opening does nothing.
 */
export function openingOneAtATime(launcher: Launcher, taps: TapHold): Launcher {
  if (taps.delayMs <= 0) return launcher;
  let underWay = false;
  return {
    canOpen: (url) => launcher.canOpen(url),
    async open(url) {
      if (underWay) return;
      underWay = true;
      const release = taps.hold();
      const done = () => {
        underWay = false;
        release();
      };
      try {
        await launcher.open(url);
      } catch (error) {
        done();
        throw error;
      }
      setTimeout(done, taps.delayMs);
    },
  };
}
