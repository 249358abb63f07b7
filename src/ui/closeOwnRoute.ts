import type { BuildContext } from '../app/navigator';

/**
 * Closes the route `context` stands in, wherever it is in the stack (never whatever is on top),
 * then calls `then`. Once the route has closed, later calls do nothing and call nothing: a
 * second tap on a confirming control acts no more. True when this call closed the route.
 */
export function closeOwnRoute(context: BuildContext, options: { result?: unknown; then?: () => void } = {}): boolean {
  if (!context.mounted || !context.navigator.routes.includes(context.route)) return false;
  context.navigator.removeRoute(context.route, options.result);
  options.then?.();
  return true;
}
