// The app's long-lived services, made once by the common entry point and reached through
// `services()`. Tests replace the whole registry (`src/testing/services.ts`).
import { createAdvertisingId, type AdvertisingIdService } from '../host/advertisingId';
import { createAppChannel, type AppChannel } from '../host/appChannel';
import { createClipboard, type ClipboardService } from '../host/clipboard';
import type { CrashClient, CrashReport } from '../host/crash';
import { createHttpClient, type HttpClient } from '../host/http';
import { createImageLoader, type ImageLoader } from '../host/imageLoader';
import { createLauncher, type Launcher } from '../host/launcher';
import { createLifecycle, type Lifecycle } from '../host/lifecycle';
import { createOrientation, type Orientation } from '../host/orientation';
import { createPackageInfo, type PackageInfo } from '../host/packageInfo';
import { createPollfish, type PollfishService } from '../host/pollfish';
import { detectPlatform, type AppPlatform } from '../host/platform';
import { createPreferenceBackend, type PreferenceBackend } from '../host/preferences';
import { createPushService, type PushService } from '../host/push';
import { createSecureStore, type SecureStore } from '../host/secureStorage';
import { createShare, type ShareService } from '../host/share';
import { createSignIn, type SignInService } from '../host/signIn';
import { createStoreReview, type StoreReview } from '../host/storeReview';
import { createSystemBars, type SystemBars } from '../host/systemBars';
import { createToast, type ToastService } from '../host/toast';
import { createSurveyWebView, createWebView, type WebViewFactory } from '../host/webView';
import { settings } from '../settings';
import { TallvaneClient } from '../tallvane/TallvaneClient';
import { NEW_VIEW_TAP_DELAY_MS, TapHold, openingOneAtATime } from '../ui/tapHold';

export interface Services {
  /** The platform the app behaves as, fixed for the run. */
  readonly platform: AppPlatform;
  /** A new HTTP client for one service. */
  readonly newHttpClient: () => HttpClient;
  readonly preferences: PreferenceBackend;
  readonly secureStore: SecureStore;
  readonly packageInfo: PackageInfo;
  readonly lifecycle: Lifecycle;
  readonly orientation: Orientation;
  /** The push service, loaded on first use. */
  readonly push: () => Promise<PushService>;
  readonly advertisingId: AdvertisingIdService;
  readonly appChannel: AppChannel;
  readonly signIn: SignInService;
  /** The web view of the in-app browser. */
  readonly webView: WebViewFactory;
  /** The web view surveys run in. */
  readonly surveyWebView: WebViewFactory;
  readonly toast: ToastService;
  /** Opens addresses outside the app, one at a time (see `taps`). */
  readonly launcher: Launcher;
  readonly storeReview: StoreReview;
  readonly imageLoader: ImageLoader;
  readonly clipboard: ClipboardService;
  /** The share sheet for plain texts. */
  readonly share: ShareService;
  readonly systemBars: SystemBars;
  /** The Pollfish survey SDK (its listeners are process-wide: one service per run). */
  readonly pollfish: PollfishService;
  /** The crash-report client; only the reporter (`app/reporter.ts`) sends through it. */
  readonly crash: CrashClient;
  /** The analytics client of the edition. */
  readonly analytics: TallvaneClient;
  /** The REST API base address; endpoint paths follow directly. */
  readonly restBase: string;
  /** Holds taps while something a tap opened is coming up. */
  readonly taps: TapHold;
}

/** The REST API base address of the build settings. */
export const DEFAULT_REST_BASE = `${settings.apiHost}/v1`;

/**
 * A crash client that holds reports until the real client exists, then hands them on in order.
 * Reports of a run whose crash client could not be made are dropped.
 */
export class DeferredCrashClient implements CrashClient {
  private target: CrashClient | null | undefined;
  private waiting: Array<{ report: CrashReport; done: (p: Promise<void>) => void }> = [];

  capture(report: CrashReport): Promise<void> {
    if (this.target) return this.target.capture(report);
    if (this.target === null) return Promise.reject(new Error('no crash client in this run'));
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({
        report,
        done: (p) => {
          p.then(resolve, reject);
        },
      });
    });
  }

  /** From now on reports go to `client`; held ones first. */
  attach(client: CrashClient): void {
    if (this.target !== undefined) return;
    this.target = client;
    this.flush();
  }

  /** This run has no crash client: held and later reports are dropped. */
  drop(): void {
    if (this.target !== undefined) return;
    this.target = null;
    this.flush();
  }

  private flush(): void {
    const held = this.waiting;
    this.waiting = [];
    for (const { report, done } of held) done(this.capture(report));
  }
}

/**
 * A whole registry: every entry not given in `parts` is the platform's own implementation, made
 * now. The launcher, the given one too, opens one address at a time under the tap hold; the store
 * review opens store pages through it.
 */
export function createServices(parts: Partial<Services> = {}): Services {
  const platform = parts.platform ?? detectPlatform();
  const newHttpClient = parts.newHttpClient ?? createHttpClient;
  const taps = parts.taps ?? new TapHold(NEW_VIEW_TAP_DELAY_MS);
  const launcher = openingOneAtATime(parts.launcher ?? createLauncher(), taps);
  return {
    platform,
    newHttpClient,
    preferences: parts.preferences ?? createPreferenceBackend(),
    secureStore: parts.secureStore ?? createSecureStore(),
    packageInfo: parts.packageInfo ?? createPackageInfo(),
    lifecycle: parts.lifecycle ?? createLifecycle(),
    orientation: parts.orientation ?? createOrientation(),
    push: parts.push ?? createPushService(),
    advertisingId: parts.advertisingId ?? createAdvertisingId(),
    appChannel: parts.appChannel ?? createAppChannel(),
    signIn: parts.signIn ?? createSignIn(platform),
    webView: parts.webView ?? createWebView(),
    surveyWebView: parts.surveyWebView ?? createSurveyWebView(),
    toast: parts.toast ?? createToast(),
    launcher,
    storeReview: parts.storeReview ?? createStoreReview(launcher, platform),
    imageLoader: parts.imageLoader ?? createImageLoader(),
    clipboard: parts.clipboard ?? createClipboard(),
    share: parts.share ?? createShare(),
    systemBars: parts.systemBars ?? createSystemBars(),
    pollfish: parts.pollfish ?? createPollfish(),
    crash: parts.crash ?? new DeferredCrashClient(),
    analytics: parts.analytics ?? new TallvaneClient({ token: '', client: newHttpClient() }),
    restBase: parts.restBase ?? DEFAULT_REST_BASE,
    taps,
  };
}

let current: Services | undefined;
// The run the registry belongs to: state kept per run (`perRun`) lives as long as it.
let run: object = {};

/** The registry of the run. */
export function services(): Services {
  if (!current) throw new Error('the app services are not made yet');
  return current;
}

/**
 * Makes `registry` the app's services (the common entry point, once per run). A new run starts
 * unless `sameRun` (tests that replace one service within a run).
 */
export function installServices(registry: Services, { sameRun = false }: { sameRun?: boolean } = {}): Services {
  current = registry;
  if (!sameRun) run = {};
  return registry;
}

/** State that lives as long as one run of the app: `make` runs once per run. */
export function perRun<T>(make: () => T): () => T {
  const made = new WeakMap<object, T>();
  return () => {
    if (!made.has(run)) made.set(run, make());
    return made.get(run) as T;
  };
}

/** The platform the app behaves as. */
export function appPlatform(): AppPlatform {
  return services().platform;
}

export const isIOS = (): boolean => appPlatform() === 'ios';
export const isAndroid = (): boolean => appPlatform() === 'android';
