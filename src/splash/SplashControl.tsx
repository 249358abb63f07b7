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
    const frame = requestAnimationFrame(() => void state.run());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <SafeArea>
      <SplashScreen />
    </SafeArea>
  );
}
