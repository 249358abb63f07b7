import { lazy, Suspense, type ComponentType } from 'react';
import { SafeArea } from '../ui/screen/SafeArea';
import { SplashScreen } from '../ui/screen/SplashScreen';

/** How long a screen's code may take to load before the load counts as failed. */
export const SCREEN_LOAD_TIMEOUT_MS = 30_000;

/**
 * A screen whose code loads when its route first opens; the logo screen shows meanwhile. A load
 * that fails or takes longer than `timeoutMs` fails the route (reported, and the app returns to
 * the start route: see `RouteErrorBoundary`); the next opening loads afresh.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  timeoutMs = SCREEN_LOAD_TIMEOUT_MS,
): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await withTimeout(load(), timeoutMs) };
      } catch (error) {
        // React keeps a failed load for good: the next opening gets a fresh one.
        Screen = make();
        throw error;
      }
    });
  let Screen = make();
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <SafeArea>
            <SplashScreen />
          </SafeArea>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`screen not loaded after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
