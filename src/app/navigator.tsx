import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SampleConfig } from '../flavorConfig';
import { START_ROUTE } from './routes';
import { a11yLabel } from '../ui/a11yLabels';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { services } from './services';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** Dialog routes: a tap on the dimmed area outside the route's content pops it. */
  barrierDismissible?: boolean;
  /** Dialog routes: colour of the dimmed area; transparent when absent. */
  barrierColor?: string;
  /** Asked before the system back action pops the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/** One entry of the route stack: a page or a modal dialog. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  onWillPop: (() => boolean | Promise<boolean>) | undefined;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private _active = false;
  private _navigator: NavigatorState | undefined;

  constructor(
    readonly builder: (context: BuildContext) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor;
    this.onWillPop = options.onWillPop;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** True while the route is in a live navigator's stack. */
  get isActive(): boolean {
    return this._active && !!this._navigator && !this._navigator.disposed;
  }

  get navigator(): NavigatorState | undefined {
    return this._navigator;
  }

  /** @internal */
  attach(nav: NavigatorState): void {
    this._navigator = nav;
    this._active = true;
  }

  /** @internal */
  detach(result: T | undefined): void {
    if (!this._active) return;
    this._active = false;
    this.resolvePopped(result);
  }
}

/** What a screen or dialog knows about where it stands. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly config: SampleConfig;
  /** False once the route has left the stack or the navigator was discarded. */
  readonly mounted: boolean;
}

export type RouteFactory = (settings: RouteSettings) => Route | undefined;

type Listener = () => void;

/** The app's route stack of pages and modal dialog routes. */
export class NavigatorState {
  private stack: Route[] = [];
  /** The top route the screen shows. */
  private shownTop: Route | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly contexts = new Map<number, BuildContext>();
  disposed = false;

  constructor(
    readonly config: SampleConfig,
    private readonly onGenerateRoute: RouteFactory,
    initialRouteName?: string,
  ) {
    if (initialRouteName !== undefined) {
      const r = this.generate({ name: initialRouteName });
      r.attach(this);
      this.stack = [r];
      this.shownTop = r;
    }
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Route[] => this.stack;

  private changed(): void {
    // A new top route, opened or uncovered, takes no tap before it has been on screen a moment.
    if (!this.disposed && this.top !== this.shownTop) {
      this.shownTop = this.top;
      services().taps.untilShown();
    }
    for (const l of [...this.listeners]) l();
  }

  private generate(settings: RouteSettings): Route {
    const r = this.onGenerateRoute(settings);
    if (!r) throw new Error(`no route named "${settings.name}"`);
    return r;
  }

  /** The build context of a route of this navigator. */
  contextOf(route: Route): BuildContext {
    let ctx = this.contexts.get(route.id);
    if (!ctx) {
      ctx = makeContext(this, route);
      this.contexts.set(route.id, ctx);
    }
    return ctx;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    route.attach(this);
    this.stack = [...this.stack, route as Route];
    this.changed();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: args }) as Route<T>);
  }

  /** Pops the top-most route (giving it `result`). */
  pop<T>(result?: T): void {
    const top = this.top;
    if (!top || this.disposed) return;
    this.stack = this.stack.slice(0, -1);
    this.contexts.delete(top.id);
    (top as Route<T>).detach(result);
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes one route wherever it stands. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.contexts.delete(route.id);
    route.detach(result);
    this.changed();
  }

  /**
   * Pops the top-most route and pushes a named one in one step. The start route clears the whole
   * stack beneath it (a decision of this app): no old screen lives on beneath a new start.
   */
  popAndPushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const next = this.generate({ name, arguments: args }) as Route<T>;
    const removed = name === START_ROUTE ? this.stack : this.stack.slice(-1);
    this.stack = name === START_ROUTE ? [] : this.stack.slice(0, -1);
    for (const r of [...removed].reverse()) {
      this.contexts.delete(r.id);
      r.detach(undefined);
    }
    next.attach(this);
    this.stack = [...this.stack, next as Route];
    this.changed();
    return next.popped;
  }

  /** The system back action: pops the top-most route unless it refuses or it is the last one. */
  async maybePop(): Promise<boolean> {
    return (await this.handleBack()) === 'popped';
  }

  /**
   * The system back action with its outcome: 'popped', 'refused' (the route kept itself) or
   * 'last' (nothing beneath: on a phone the back action then leaves the app).
   */
  async handleBack(): Promise<'popped' | 'refused' | 'last'> {
    const top = this.top;
    if (!top) return 'last';
    if (top.onWillPop && !(await top.onWillPop())) return 'refused';
    if (this.top !== top) return 'refused';
    if (!this.canPop()) return 'last';
    this.pop();
    return 'popped';
  }

  /** Discards every route; their contexts are no longer mounted. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const r of [...this.stack].reverse()) r.detach(undefined);
    this.contexts.clear();
    this.changed();
  }
}

function makeContext(nav: NavigatorState, route: Route): BuildContext {
  return {
    navigator: nav,
    route,
    config: nav.config,
    get mounted() {
      return route.isActive && route.navigator === nav;
    },
  };
}

/** Pushes a modal dialog route whose whole content is `builder`'s; resolves with the pop result. */
export function showDialog<T>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; onWillPop?: () => boolean | Promise<boolean> } = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new Route<T>(builder, {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      onWillPop: options.onWillPop,
    }),
  );
}

export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator;
  },
};

const BuildContextReact = createContext<BuildContext | null>(null);

/** The build context of the route this component stands in. */
export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextReact);
  if (!ctx) throw new Error('useBuildContext outside a route');
  return ctx;
}

/** Provides a build context to a subtree (tests and hosts). */
export function BuildContextProvider({ value, children }: { value: BuildContext; children: ReactNode }) {
  return <BuildContextReact.Provider value={value}>{children}</BuildContextReact.Provider>;
}

/** Where a dialog's title stands; the first one found names the dialog for screen readers. */
const DIALOG_TITLE = '[data-dialog-title], .dialog-card-title, .bg-card-title, .md-alert-title, .ios-alert-title';
let dialogTitleIds = 0;

/** Keeps a dialog route named after the title its content shows (a spinner-only card is "loading"). */
function nameDialogByTitle(el: HTMLDivElement | null): (() => void) | undefined {
  if (!el) return undefined;
  const update = () => {
    const title = el.querySelector<HTMLElement>(DIALOG_TITLE);
    if (title && title.textContent?.trim()) {
      if (!title.id) title.id = `dialog-title-${++dialogTitleIds}`;
      if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
      el.removeAttribute('aria-label');
    } else {
      el.removeAttribute('aria-labelledby');
      const label = el.querySelector('[data-testid="kit-spinner"]') ? a11yLabel('loading') : null;
      if (label) el.setAttribute('aria-label', label);
      else el.removeAttribute('aria-label');
    }
  };
  update();
  const observer = new MutationObserver(update);
  observer.observe(el, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

function RouteView({ navigator, route, covered }: { navigator: NavigatorState; route: Route; covered: boolean }) {
  const ctx = navigator.contextOf(route);
  const content = (
    <RouteErrorBoundary navigator={navigator} route={route}>
      <RouteContent route={route} context={ctx} />
    </RouteErrorBoundary>
  );
  if (route.kind === 'dialog') {
    return (
      <div
        ref={nameDialogByTitle}
        className="route route-dialog"
        data-route-id={route.id}
        role="dialog"
        aria-modal="true"
        style={{ background: route.barrierColor ?? 'transparent' }}
        onClick={(e) => {
          if (e.target === e.currentTarget && route.barrierDismissible && navigator.top === route) navigator.pop();
        }}
      >
        <BuildContextProvider value={ctx}>{content}</BuildContextProvider>
      </div>
    );
  }
  return (
    <div
      className="route route-page"
      role="main"
      data-route-id={route.id}
      data-route-name={route.settings.name}
      style={covered ? { display: 'none' } : undefined}
      aria-hidden={covered || undefined}
    >
      <BuildContextProvider value={ctx}>{content}</BuildContextProvider>
    </div>
  );
}

/** A route's own view, built inside its error boundary. */
function RouteContent({ route, context }: { route: Route; context: BuildContext }) {
  return <>{route.builder(context)}</>;
}

/**
 * Over every route while taps are held: it takes the taps (a press on it moves no focus) and hides
 * nothing from screen readers or the keyboard.
 */
function TapShield() {
  const { taps } = services();
  const held = useSyncExternalStore(taps.subscribe, taps.getSnapshot);
  if (!held) return null;
  return <div className="tap-shield" data-testid="tap-shield" aria-hidden="true" onMouseDown={(e) => e.preventDefault()} />;
}

/** Renders the stack: pages beneath stay mounted (hidden) and keep their state. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="navigator">
      {stack.map((r, i) => (
        <RouteView key={r.id} navigator={navigator} route={r} covered={r.kind === 'page' && i < lastPage} />
      ))}
      <TapShield />
    </div>
  );
}
