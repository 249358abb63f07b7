import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { PopGuard } from '../../../ui/screen/PopGuard';
import { SafeArea } from '../../../ui/screen/SafeArea';
import { SplashScreen } from '../../../ui/screen/SplashScreen';
import { MainScreenState } from './MainScreenState';
import { buildMainPages } from './mainPages';
import { BottomNavBar } from './widgets/BottomNavBar';
import { SwipePageView } from './widgets/SwipePageView';
import './widgets/homeShell.css';

/**
 * The signed-in home: the logo screen while the user's data loads, then the payouts, surveys and
 * account pages side by side above the tab bar. The back action does nothing here. The pages are
 * made once per loaded store and follow the store themselves, so a tab tap builds only the tab bar.
 */
export function MainScreen() {
  const context = useBuildContext();
  const [state] = useState(() => new MainScreenState(context));
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void state._fetchDataFromServer());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);

  const refuseBack = useCallback(() => false, []);
  const store = state.storeModel;
  const pages = useMemo(
    () =>
      store &&
      buildMainPages(store, {
        reloadBalance: state._reloadBalance,
        reloadSurveyDispenser: state._reloadSurveyDispenser,
      }),
    [store, state],
  );

  return (
    <PopGuard onBack={refuseBack}>
      <div className="main-screen" data-testid="main-screen" data-loaded={state.dataLoaded}>
        <SafeArea>
          {state.dataLoaded && pages ? (
            <div className="main-shell">
              <SwipePageView controller={state.pageController} pages={pages} onPageChanged={state._changePage} />
              <BottomNavBar onTap={state._bottomNavBarTapped} currentIndex={state.currentPage} />
            </div>
          ) : (
            <SplashScreen />
          )}
        </SafeArea>
      </div>
    </PopGuard>
  );
}
