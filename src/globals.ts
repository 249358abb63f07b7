// The two app-wide clients, set once by the common entry point.
import type { CrashClient, CrashReport } from './host/crash';
import type { TallvaneClient } from './tallvane/TallvaneClient';

/** The app-wide crash-report client. Until start-up makes the real one, reports go nowhere. */
export let sentry: CrashClient = {
  async capture() {},
};

/** The app-wide analytics client. */
export let tallvaneClient: TallvaneClient;

export function setSentry(client: CrashClient): void {
  sentry = client;
}

export function setTallvaneClient(client: TallvaneClient): void {
  tallvaneClient = client;
}

/** Sends a report without waiting; a failed delivery changes nothing. */
export function reportInBackground(report: CrashReport): void {
  void sentry.capture(report).catch(() => {});
}
