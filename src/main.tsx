import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import type { SampleConfig } from './flavorConfig';
import { KestraneAppBluePrint } from './app/KestraneAppBluePrint';
import { report } from './app/reporter';
import { createServices, DeferredCrashClient, installServices, services, type Services } from './app/services';
import { getBuildNumber } from './platform/PlatformCalls';
import { createCrashClient } from './host/crash';
import { createHttpClient } from './host/http';
import { settings } from './settings';
import { TallvaneClient } from './tallvane/TallvaneClient';
import './theme/app.css';

async function _initOneSignal(appId: string): Promise<void> {
  const push = await services().push();
  // Asked before initialising; the home screen grants consent later.
  await push.requiresPrivacyConsent();
  await push.initialize(appId, { iosAutoPrompt: false, iosInAppLaunchUrl: true });
  await push.setInFocusDisplayNotification();
}

/** A running app: its root on the page, and how to take it down again. */
export interface RunningApp {
  unmount(): void;
}

function runApp(config: SampleConfig): RunningApp {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  let starting = true;
  let startFailure: Error | undefined;
  const root = createRoot(container, {
    onUncaughtError(error, info) {
      // A failure while the root starts is thrown by runApp itself; later ones are only logged.
      if (starting) startFailure ??= Object.assign(asError(error), { componentStack: info.componentStack });
      else console.error(error);
    },
  });
  try {
    // Render the root synchronously so a failure while it starts surfaces here.
    flushSync(() => root.render(<KestraneAppBluePrint config={config} />));
  } finally {
    starting = false;
  }
  if (startFailure) {
    root.unmount();
    throw startFailure;
  }
  return { unmount: () => root.unmount() };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * The common start of both editions: makes the app's services once, then the crash client, push
 * and the root. `parts` are services the caller made itself (the platform's own otherwise).
 * Resolves with the running app (nothing when its root failed to start).
 */
export async function commonEntryPoint(
  config: SampleConfig,
  parts: Partial<Omit<Services, 'crash' | 'analytics'>> = {},
): Promise<RunningApp | undefined> {
  // Reports made before the crash client exists wait for it.
  const crash = new DeferredCrashClient();
  installServices(
    createServices({
      ...parts,
      crash,
      analytics: new TallvaneClient({ token: config.analyticsToken, client: (parts.newHttpClient ?? createHttpClient)() }),
    }),
  );
  // The push module is needed before the first screen: load it while the steps before it run.
  services()
    .push()
    .catch(() => {});
  let crashClientReady = false;
  const firstScreen = firstFrame();
  try {
    setupIonicReact({ mode: services().platform === 'ios' ? 'ios' : 'md' });
    const buildNumber = await getBuildNumber();
    // The crash client exists from here on with its release and environment: reports wait in
    // `crash` until the SDK, started after the first screen, takes them in order.
    createCrashClient(
      { dsn: settings.sentryDsn, release: String(buildNumber), environment: config.flavorName },
      firstScreen.shown,
    ).then(
      (client) => crash.attach(client),
      () => crash.drop(),
    );
    crashClientReady = true;
    await _initOneSignal(config.pushAppId);
  } catch (error) {
    // A failed start-up step is reported (once the crash client exists) and the app still starts;
    // the report goes out once the SDK runs.
    if (crashClientReady) void report(error, 'fatal', { withStack: false });
  }
  if (!crashClientReady) crash.drop();
  try {
    return runApp(config);
  } catch (error) {
    firstScreen.done();
    await report(error, 'fatal', { withStack: false });
    return undefined;
  } finally {
    firstScreen.done();
  }
}

/**
 * `shown` settles once the frame after `done()` has been drawn (or after a second, for a page
 * that draws no frames while hidden).
 */
function firstFrame(): { shown: Promise<void>; done: () => void } {
  let done!: () => void;
  const rendered = new Promise<void>((resolve) => (done = resolve));
  const shown = rendered.then(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 1000);
        requestAnimationFrame(() =>
          setTimeout(() => {
            clearTimeout(timer);
            resolve();
          }, 0),
        );
      }),
  );
  return { shown, done };
}
