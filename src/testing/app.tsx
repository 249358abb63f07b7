// Test helpers of the start-up and onboarding screens: the app's services wired to an in-process
// sandbox, and a navigator whose named routes are real screens or labelled placeholders.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView, type RouteSettings } from '../app/navigator';
import { InheritConfigWidget } from '../app/InheritConfigWidget';
import { resolveAppLocale } from '../app/locale';
import type { Services } from '../app/services';
import {
  resetSandbox,
  restBaseOf,
  startTestSandbox,
  testConfig,
  useEdition as selectEdition,
  ANALYTICS_TOKEN,
  type TestSandbox,
} from './sandbox';
import { Flavor } from '../flavorConfig';
import { RecordingCrashClient } from '../host/crash/testing';
import type { HttpClient } from '../host/http';
import { nodeHttpClient } from '../host/http/node';
import type { AppChannel } from '../host/appChannel';
import { RecordingToast } from '../host/toast/testing';
import { freshStores } from './stores';
import { TallvaneClient } from '../tallvane/TallvaneClient';
import { MyCustomRoute } from '../ui/sharedWidgets/MyCustomRoute';
import { SplashControl } from '../splash/SplashControl';

export type { TestSandbox };
export { startTestSandbox };

/** The app channel of a test: the click id it answers with, or an error. */
export class FakeAppChannel implements AppChannel {
  clickId: number | undefined = undefined;
  error: Error | undefined = undefined;
  getClickID() {
    if (this.error) return Promise.reject(this.error);
    return Promise.resolve(this.clickId);
  }
  async openPeanutRewardCenter() {}
  setMethodCallHandler() {
    return { release() {} };
  }
}

export interface AppUnderTest {
  sentry: RecordingCrashClient;
  toast: RecordingToast;
  channel: FakeAppChannel;
  adId: { value: string | Error };
  prefs: ReturnType<typeof freshStores>['prefs'];
}

/**
 * A fresh registry talking to `sb`: in-memory stores, recording crash client and toasts, a fake
 * app channel and advertising id, portrait lock that does nothing, Android, the Lumitra edition
 * and English. `http` wraps the transport (to hold or drop requests); `parts` replace further
 * services.
 */
export async function prepareApp(
  sb: TestSandbox,
  http: HttpClient = nodeHttpClient,
  parts: Partial<Services> = {},
): Promise<AppUnderTest> {
  await resetSandbox(sb);
  const sentry = new RecordingCrashClient();
  const toast = new RecordingToast();
  const adId: { value: string | Error } = { value: 'ad-id-of-the-test-device' };
  const channel = new FakeAppChannel();
  const { prefs } = freshStores({
    crash: sentry,
    toast,
    newHttpClient: () => http,
    restBase: restBaseOf(sb),
    analytics: new TallvaneClient({ token: ANALYTICS_TOKEN, client: http, baseUrl: `${sb.url}/tallvane` }),
    advertisingId: {
      getAdvertisingId() {
        if (adId.value instanceof Error) return Promise.reject(adId.value);
        return Promise.resolve(adId.value);
      },
    },
    appChannel: channel,
    orientation: { lockPortrait: async () => {}, allowAll: async () => {} },
    platform: 'android',
    ...parts,
  });
  selectEdition(Flavor.Lumitra);
  resolveAppLocale(['en-US']);
  return { sentry, toast, channel, adId, prefs };
}

export interface AppTestState {
  sb: TestSandbox;
  app: AppUnderTest;
}

/**
 * The hooks of a screen test file: one sandbox for the file; before each test the screens of the
 * previous one go and `prepareApp` runs, with the services `parts` makes. The fields of the
 * result are set before each test.
 */
export function appTestSetup(parts: () => Partial<Services> = () => ({})): AppTestState {
  const state = {} as AppTestState;
  beforeAll(async () => {
    state.sb = await startTestSandbox();
  });
  afterAll(async () => {
    await state.sb.close();
  });
  beforeEach(async () => {
    cleanup();
    state.app = await prepareApp(state.sb, nodeHttpClient, parts());
  });
  return state;
}

/** A placeholder screen for a named route, showing its argument. */
function Placeholder({ name, args }: { name: string; args: unknown }) {
  return <div data-testid={`route-${name}`} data-args={args === undefined ? '' : JSON.stringify(args)} />;
}

/**
 * A navigator at `initial` ("splashScreen" unless given) with the real start-up screen; the other
 * named routes are placeholders unless `screens` gives them.
 */
export function renderApp(
  screens: Record<string, (args: unknown) => ReactNode> = {},
  initial: { name: string; args?: unknown } = { name: 'splashScreen' },
) {
  const all: Record<string, (args: unknown) => ReactNode> = { splashScreen: () => <SplashControl />, ...screens };
  const made: string[] = [];
  const factory = (settings: RouteSettings) => {
    const name = settings.name ?? '';
    made.push(name);
    const make = all[name] ?? ((args: unknown) => <Placeholder name={name} args={args} />);
    return new MyCustomRoute(() => make(settings.arguments), settings);
  };
  const nav = new NavigatorState(testConfig, factory);
  void nav.pushNamed(initial.name, initial.args);
  const view = render(
    <InheritConfigWidget config={testConfig}>
      <NavigatorView navigator={nav} />
    </InheritConfigWidget>,
  );
  return { nav, view, made, names: () => nav.routes.map((r) => r.settings.name ?? r.kind) };
}

/** Requests the sandbox received on `path` (exact) with `method`. */
export function requests(sb: TestSandbox, method: string, path: string) {
  return sb.state.requests.filter((r) => r.method === method && r.path === path);
}

/** The JSON body of a recorded request, read as `T`. */
export function jsonBody<T = Record<string, unknown>>(request: { body: string }): T {
  return JSON.parse(request.body) as T;
}

/** Sets sandbox scenario switches. */
export function scenario(sb: TestSandbox, values: Record<string, unknown>): void {
  Object.assign(sb.state.scenario, values);
}

/** Lets pending promise chains and timers of zero length run inside act(). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** A transport that holds requests whose path starts with `prefix` until released. */
export class HoldingHttpClient implements HttpClient {
  private held: Array<() => void> = [];
  constructor(
    private readonly prefix: string,
    private readonly inner: HttpClient = nodeHttpClient,
  ) {}
  send: HttpClient['send'] = async (request) => {
    if (new URL(request.url).pathname.startsWith(this.prefix)) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    return this.inner.send(request);
  };
  get waiting(): number {
    return this.held.length;
  }
  release(): void {
    const all = this.held;
    this.held = [];
    for (const r of all) r();
  }
}
