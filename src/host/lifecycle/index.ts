import { isNative } from '../platform';
import { capacitorLifecycle } from './capacitor';
import { webLifecycle } from './web';

export type LifecycleState = 'paused' | 'resumed';
export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Pause / resume notifications for the whole run. */
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The system back action (Android back button). */
  onBack(listener: () => void): Unsubscribe;
  /** Sends the app to the background, as the back action does on a phone's last screen. */
  leaveApp(): void;
}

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

let lifecycleImpl: Lifecycle = isNative ? capacitorLifecycle() : webLifecycle();

export function lifecycle(): Lifecycle {
  return lifecycleImpl;
}

export function setLifecycleForTests(l: Lifecycle): void {
  lifecycleImpl = l;
}
