import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import type { SampleConfig } from './flavorConfig';
import { KestraneAppBluePrint } from './app/KestraneAppBluePrint';
import { getBuildNumber } from './platform/PlatformCalls';
import { createCrashClient } from './host/crash';
import { pushService } from './host/push';
import { newHttpClient } from './host/http';
import { appPlatform } from './host/platform';
import { settings } from './settings';
import { TallvaneClient } from './tallvane/TallvaneClient';
import { sentry, setSentry, setTallvaneClient } from './globals';
import './theme/app.css';

export { sentry, tallvaneClient } from './globals';

async function _initOneSignal(appId: string): Promise<void> {
  const push = await pushService();
  // Asked before initialising; the home screen grants consent later.
  await push.requiresPrivacyConsent();
  await push.initialize(appId, { iosAutoPrompt: false, iosInAppLaunchUrl: true });
  await push.setInFocusDisplayNotification();
}

function runApp(config: SampleConfig): void {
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
  if (startFailure) throw startFailure;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

async function reportFatal(error: unknown): Promise<void> {
  try {
    await sentry.capture({ exception: error, level: 'fatal' });
  } catch {
    // Nothing more can be done about an undelivered report.
  }
}

/** The common start of both editions. */
export async function commonEntryPoint(config: SampleConfig): Promise<void> {
  let crashClientReady = false;
  try {
    const platform = appPlatform();
    setupIonicReact({ mode: platform === 'ios' ? 'ios' : 'md' });
    const buildNumber = await getBuildNumber();
    setSentry(
      await createCrashClient({
        dsn: settings.sentryDsn,
        release: String(buildNumber),
        environment: config.flavorName,
      }),
    );
    crashClientReady = true;
    await _initOneSignal(config.pushAppId);
  } catch (error) {
    // A failed start-up step is reported (once the crash client exists) and the app still starts.
    if (crashClientReady) await reportFatal(error);
  }
  setTallvaneClient(new TallvaneClient({ token: config.analyticsToken, client: newHttpClient() }));
  try {
    runApp(config);
  } catch (error) {
    if (crashClientReady) await reportFatal(error);
  }
}
