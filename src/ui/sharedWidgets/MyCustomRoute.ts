import type { ReactNode } from 'react';
import { Route, type BuildContext, type RouteSettings } from '../../app/navigator';

/** A page route that shows its page at once, without a transition, and keeps its state while covered. */
export class MyCustomRoute<T = unknown> extends Route<T> {
  constructor(builder: (context: BuildContext) => ReactNode, settings?: RouteSettings) {
    super(builder, { kind: 'page', settings });
  }
}
