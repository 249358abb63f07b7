import type { Lifecycle, LifecycleState, Unsubscribe } from './types';

/** A lifecycle driven by hand: the web build's stand-in base and the tests' fake. */
export class ManualLifecycle implements Lifecycle {
  private readonly changeListeners = new Set<(s: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  /** How often the app asked to be left. */
  left = 0;

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onBack(listener: () => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  leaveApp(): void {
    this.left++;
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.changeListeners]) l(state);
  }

  back(): void {
    for (const l of [...this.backListeners]) l();
  }
}

// In a browser a hidden tab counts as paused; Escape stands in for the system back action.
export function webLifecycle(): Lifecycle {
  const l = new ManualLifecycle();
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      l.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') l.back();
    });
  }
  if (typeof window !== 'undefined') {
    // Browser tests drive the lifecycle through this hook.
    (window as unknown as { __kestraneLifecycle?: ManualLifecycle }).__kestraneLifecycle = l;
  }
  return l;
}
