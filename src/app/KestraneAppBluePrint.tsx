import { useEffect, useRef, useState } from 'react';
import type { SampleConfig } from '../flavorConfig';
import { InheritConfigWidget } from './InheritConfigWidget';
import { App } from './App';
import { services } from './services';

export const RESTART_AFTER_MS = 3 * 60 * 1000;

/**
 * The app root: locks portrait, holds the config above every screen, and rebuilds the whole shell
 * when the app has stayed in the background for three minutes.
 */
export function KestraneAppBluePrint({ config }: { config: SampleConfig }) {
  const [generation, setGeneration] = useState(0);
  const restartPending = useRef(false);

  useEffect(() => {
    void services().orientation.lockPortrait().catch(() => {});
    let alive = true;
    // Start times of the waits still running. A phone may suspend timers in the background, so a
    // resume also ends every wait whose time is up, as the timer would have.
    const waits = new Set<{ startedAt: number }>();
    const restart = () => {
      if (alive && restartPending.current) setGeneration((g) => g + 1);
    };
    const restartApp = async () => {
      if (restartPending.current) return;
      restartPending.current = true;
      const wait = { startedAt: Date.now() };
      waits.add(wait);
      await new Promise((r) => setTimeout(r, RESTART_AFTER_MS));
      // The flag keeps its value: a later wait may find it still set and restart again.
      if (waits.delete(wait)) restart();
    };
    const resume = () => {
      const now = Date.now();
      for (const wait of [...waits]) {
        if (now - wait.startedAt < RESTART_AFTER_MS) continue;
        waits.delete(wait);
        restart();
      }
      restartPending.current = false;
    };
    const off = services().lifecycle.onChange((state) => {
      if (state === 'paused') void restartApp();
      else resume();
    });
    return () => {
      alive = false;
      off();
    };
  }, []);

  return (
    <InheritConfigWidget config={config}>
      <App key={generation} config={config} />
    </InheritConfigWidget>
  );
}
