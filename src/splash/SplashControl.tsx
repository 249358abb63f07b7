import { useEffect, useState } from 'react';
import { useBuildContext } from '../app/navigator';
import { SafeArea } from '../ui/screen/SafeArea';
import { SplashScreen } from '../ui/screen/SplashScreen';
import { SplashControlState } from './SplashControlState';

/** The start-up screen: the logo, and the start-up check once its first frame is drawn. */
export function SplashControl() {
  const context = useBuildContext();
  const [state] = useState(() => new SplashControlState(context));
  useEffect(() => {
    // A task queued from the frame's callback runs once that frame is drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void state.run(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [state]);
  return (
    <SafeArea>
      <SplashScreen />
    </SafeArea>
  );
}
