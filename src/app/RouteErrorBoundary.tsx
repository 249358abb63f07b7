import { Component, type ErrorInfo, type ReactNode } from 'react';
import { report } from './reporter';
import { START_ROUTE } from './routes';
import type { NavigatorState, Route } from './navigator';

interface Props {
  navigator: NavigatorState;
  route: Route;
  children?: ReactNode;
}

/**
 * A screen or dialog that fails while it renders never blanks the app: the failure is reported and
 * the app returns to the start route. A failing start screen stays empty rather than start again.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { navigator, route } = this.props;
    void report(error, 'error', {
      extras: { route: route.settings.name ?? route.kind, componentStack: info.componentStack ?? '' },
    });
    if (route.settings.name !== START_ROUTE && !navigator.disposed) void navigator.popAndPushNamed(START_ROUTE);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
