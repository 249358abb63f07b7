// Test helpers of the start-up and onboarding screens: the app's services wired to an in-process
// sandbox, and a navigator whose named routes are real screens or labelled placeholders.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView, type RouteSettings } from '../app/navigator';
import { InheritConfigWidget } from '../app/InheritConfigWidget';
import { resolveAppLocale } from '../app/locale';
import { setVendaroDomainForTests } from '../api/ApiHelperFunctions';
import {
  resetSandbox,
  startTestSandbox,
  testConfig,
  useEdition as selectEdition,
  ANALYTICS_TOKEN,
  type TestSandbox,
} from './sandbox';
import { Flavor } from '../flavorConfig';
import { setSentry, setTallvaneClient } from '../globals';
import { RecordingCrashClient } from '../host/crash/testing';
import { setHttpClientFactoryForTests, type HttpClient } from '../host/http';
import { nodeHttpClient } from '../host/http/node';
import { setAdvertisingIdForTests } from '../host/advertisingId';
import { setAppChannelForTests, type AppChannel } from '../host/appChannel';
import { setPlatformForTests } from '../host/platform';
import { setToastForTests } from '../host/toast';
import { RecordingToast } from '../host/toast/testing';
import { setOrientationForTests } from '../host/orientation';
import { I18n, Locale, Sample } from '../I18n';
import { freshStores } from './stores';
import { TallvaneClient } from '../tallvane/TallvaneClient';
import { MyCustomRoute } from '../ui/sharedWidgets/MyCustomRoute';
import { SplashControl } from '../splash/SplashControl';
import { resetRegistrationForTests } from '../splash/SplashControlState';

export type { TestSandbox };
export { startTestSandbox };

/** The app channel of a test: the click id it answers with, or an error. */
export class FakeAppChannel implements AppChannel {
  clickId: number | undefined = undefined;
  error: Error | undefined = undefined;
  async getClickID() {
    if (this.error) throw this.error;
    return this.clickId;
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

/** Fresh stores and services talking to `sb`; `http` wraps the transport (to hold or drop requests). */
export async function prepareApp(sb: TestSandbox, http: HttpClient = nodeHttpClient): Promise<AppUnderTest> {
  await resetSandbox(sb);
  resetRegistrationForTests();
  const { prefs } = freshStores();
  const sentry = new RecordingCrashClient();
  setSentry(sentry);
  const toast = new RecordingToast();
  setToastForTests(toast);
  setHttpClientFactoryForTests(() => http);
  setVendaroDomainForTests(`${sb.url}/rest/v1`);
  setTallvaneClient(new TallvaneClient({ token: ANALYTICS_TOKEN, client: http, baseUrl: `${sb.url}/tallvane` }));
  const adId: { value: string | Error } = { value: 'ad-id-of-the-test-device' };
  setAdvertisingIdForTests({
    async getAdvertisingId() {
      if (adId.value instanceof Error) throw adId.value;
      return adId.value;
    },
  });
  const channel = new FakeAppChannel();
  setAppChannelForTests(channel);
  setOrientationForTests({ lockPortrait: async () => {}, allowAll: async () => {} });
  setPlatformForTests('android');
  selectEdition(Flavor.Lumitra);
  resolveAppLocale(['en-US']);
  I18n.localizations = undefined;
  I18n.offlineLocale = Locale.EN;
  I18n.offlineSample = Sample.VENDARO;
  return { sentry, toast, channel, adId, prefs };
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
