import type { BuildContext } from '../app/navigator';

/** Pops the dialog's own route; a second tap after it already closed pops nothing else. */
export function popDialogRoute(context: BuildContext): void {
  if (context.mounted && context.navigator.top === context.route) context.navigator.pop();
}
