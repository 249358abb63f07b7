import { useEffect, useRef, useState } from 'react';
import type { SampleConfig } from '../flavorConfig';
import { InheritConfigWidget } from './InheritConfigWidget';
import { App } from './App';
import { lifecycle } from '../host/lifecycle';
import { orientation } from '../host/orientation';

export const RESTART_AFTER_MS = 3 * 60 * 1000;

/**
 * The app root: locks portrait, holds the config above every screen, and rebuilds the whole shell
 * when the app has stayed in the background for three minutes.
 */
export function KestraneAppBluePrint({ config }: { config: SampleConfig }) {
  const [generation, setGeneration] = useState(0);
  const restartPending = useRef(false);

  useEffect(() => {
    void orientation().lockPortrait().catch(() => {});
    let alive = true;
    const restartApp = async () => {
      if (restartPending.current) return;
      restartPending.current = true;
      await new Promise((r) => setTimeout(r, RESTART_AFTER_MS));
      // The flag keeps its value: a later wait may find it still set and restart again.
      if (alive && restartPending.current) setGeneration((g) => g + 1);
    };
    const off = lifecycle().onChange((state) => {
      if (state === 'paused') void restartApp();
      else restartPending.current = false;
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
