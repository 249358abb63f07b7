import { useEffect, useMemo, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { I18n } from '../I18n';
import { NavigatorState, NavigatorView, type BuildContext, type RouteSettings } from './navigator';
import { AUTH_ROUTE, MAIN_ROUTE, START_ROUTE, authRouteArgument } from './routes';
import { MyCustomRoute } from '../ui/sharedWidgets/MyCustomRoute';
import { SplashControl } from '../splash/SplashControl';
import { lazyScreen } from './lazyScreen';
import { resolveAppLocale } from './locale';
import { report } from './reporter';
import { appPlatform, services } from './services';
import type { SampleConfig } from '../flavorConfig';

export type RouteBuilder = (context: BuildContext) => ReactNode;

// Onboarding and sign-in (with the consent page's HTML sanitiser) and the home shell with every
// screen it opens load when their route opens: the first screen does not wait for them.
const AuthController = lazyScreen(() => import('../auth/AuthController').then((m) => m.AuthController));
const MainScreen = lazyScreen(() => import('../main/screens/mainScreen/MainScreen').then((m) => m.MainScreen));

/** Named routes; "/authScreens" is made by the route generator itself. */
export const routes: Record<string, RouteBuilder> = {
  [START_ROUTE]: () => <SplashControl />,
  [MAIN_ROUTE]: () => <MainScreen />,
};

export function generateRoute(settings: RouteSettings): MyCustomRoute | undefined {
  if (settings.name === AUTH_ROUTE) {
    const legalVersion = authRouteArgument(settings.arguments);
    return new MyCustomRoute(() => <AuthController legalVersion={legalVersion} />, settings);
  }
  const builder = settings.name !== undefined ? routes[settings.name] : undefined;
  if (!builder) return undefined;
  // The route keeps its name so a request can tell that it comes from the start screen.
  return new MyCustomRoute((ctx) => builder(ctx), settings);
}

/** The app shell: a fresh navigator at "splashScreen" for every instance. */
export function App({ config }: { config: SampleConfig }) {
  const navigator = useMemo(() => new NavigatorState(config, generateRoute, START_ROUTE), [config]);
  resolveAppLocale();
  const platform = appPlatform();

  useEffect(() => {
    document.title = I18n.appName;
    document.documentElement.lang = 'en';
  });

  useEffect(() => {
    const { lifecycle } = services();
    const back = async () => {
      if ((await navigator.handleBack()) === 'last') lifecycle.leaveApp();
    };
    // A screen's back handler that fails is reported; the back action then does nothing.
    const off = lifecycle.onBack(() => void back().catch((error: unknown) => report(error, 'error')));
    return () => {
      off();
      navigator.dispose();
    };
  }, [navigator]);

  return (
    <IonApp className={`app-shell platform-${platform}`}>
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
}
