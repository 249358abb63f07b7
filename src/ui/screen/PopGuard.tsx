import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../app/navigator';

/**
 * Intercepts the system back action on its route: `onBack` runs, and the route stays unless it
 * answers true.
 */
export function PopGuard({ onBack, children }: { onBack?: () => boolean | void; children?: ReactNode }) {
  const route = useBuildContext().route;
  useEffect(() => {
    const previous = route.onWillPop;
    route.onWillPop = () => onBack?.() === true;
    return () => {
      route.onWillPop = previous;
    };
  }, [route, onBack]);
  return <>{children}</>;
}
