/*
 * Maps the App plugin's pause, resume and back button events to the app's lifecycle listeners.
 */
import { App } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from './types';

export function capacitorLifecycle(): Lifecycle {
  return {
    onChange(listener: (state: LifecycleState) => void) {
      const handles = [
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
      ];
      return () => {
        // The handle comes as a promise, so unsubscribing works even before registration has
        // finished; events can still arrive until the removal has gone through.
        for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
      };
    },
    leaveApp() {
      // Only Android has a back action that leaves the app.
      void App.minimizeApp().catch(() => {});
    },
    onBack(listener: () => void) {
      const h = App.addListener('backButton', () => listener());
      return () => void h.then((x) => x.remove()).catch(() => {});
    },
  };
}
