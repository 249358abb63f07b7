// The app's named routes and the argument each one is opened with. Every navigation to a named
// route goes through these names and helpers.
import type { NavigatorState } from './navigator';

/** The start-up check; opening it clears the whole stack beneath it (see `NavigatorState.popAndPushNamed`). */
export const START_ROUTE = 'splashScreen';
/** Onboarding and sign-in. */
export const AUTH_ROUTE = '/authScreens';
/** The home shell after sign-in. */
export const MAIN_ROUTE = 'mainScreens';

/** What each named route is opened with. */
export interface RouteArguments {
  [START_ROUTE]: undefined;
  /** The legal version the user still has to accept, when the start-up check found a newer one. */
  [AUTH_ROUTE]: number | undefined;
  [MAIN_ROUTE]: undefined;
}

export type RouteName = keyof RouteArguments;

type ArgumentList<N extends RouteName> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N]]
  : [args: RouteArguments[N]];

/** Opens a named route on top of the stack. */
export function pushRoute<N extends RouteName>(navigator: NavigatorState, name: N, ...args: ArgumentList<N>): Promise<unknown> {
  return navigator.pushNamed(name, args[0]);
}

/** Opens a named route in place of the top-most one; the start route replaces the whole stack. */
export function replaceWithRoute<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  ...args: ArgumentList<N>
): Promise<unknown> {
  return navigator.popAndPushNamed(name, args[0]);
}

/** The argument of "/authScreens" as it was pushed: a legal version, or nothing. */
export function authRouteArgument(args: unknown): RouteArguments[typeof AUTH_ROUTE] {
  return typeof args === 'number' ? args : undefined;
}
