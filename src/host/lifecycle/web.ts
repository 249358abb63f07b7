import { ManualLifecycle, type Lifecycle } from './index';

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
