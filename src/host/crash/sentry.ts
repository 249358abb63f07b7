/*
 * Starts Sentry through its Capacitor or its React entry point and wraps its capture call in a
 * promise that tells whether the report was delivered. Each capture parks a callback under its
 * event id in a shared map. The after-send hook looks the callback up and settles the promise by
 * the response status; a timer rejects it when no response comes in time.
 */
import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashClient, CrashClientOptions, CrashReport } from './types';

const SEND_TIMEOUT_MS = 15_000;

function asError(exception: unknown, stackTrace?: string): Error {
  if (exception instanceof Error) return exception;
  // `JSON.stringify` returns undefined for undefined itself or a function, so `String` supplies
  // the text in those cases.
  const err = new Error(typeof exception === 'string' ? exception : JSON.stringify(exception) ?? String(exception));
  // A wrapped value has no stack of its own; the wrapper's would point here.
  err.stack = stackTrace ?? '';
  return err;
}

export function createSentryClient(options: CrashClientOptions, native: boolean): CrashClient {
  const base = {
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    // Failures are reported where they happen; no global error hook.
    defaultIntegrations: false as const,
    integrations: [],
    sendDefaultPii: false,
    autoSessionTracking: false,
  };
  if (native) {
    // The native SDKs would add crash handlers and sessions of their own: reports are only the app's.
    SentryCapacitor.init(
      {
        ...base,
        enableNativeCrashHandling: false,
        enableAutoSessionTracking: false,
        enableWatchdogTerminationTracking: false,
      },
      SentryReact.init,
    );
  } else {
    SentryReact.init(base);
  }
  const client = SentryReact.getClient();
  const waiting = new Map<string, (delivered: boolean) => void>();
  client?.on('afterSendEvent', (event, response) => {
    const done = event.event_id ? waiting.get(event.event_id) : undefined;
    // Events that no capture is waiting for are ignored, such as one whose timer has already
    // removed its entry.
    if (!done) return;
    waiting.delete(event.event_id!);
    const status = (response as { statusCode?: number } | undefined)?.statusCode;
    // Only a 2xx status counts as delivered: 200 resolves the capture, while 429 or a missing
    // status rejects it.
    done(typeof status === 'number' && status >= 200 && status < 300);
  });
  return {
    capture(report: CrashReport) {
      return new Promise<void>((resolve, reject) => {
        const eventId = SentryReact.captureException(asError(report.exception, report.stackTrace), {
          level: report.level,
          extra: report.extras,
          ...(report.message ? { tags: { message: report.message } } : {}),
        });
        // Removing the entry keeps the map from growing and leaves a late response without a
        // callback to find.
        const timer = setTimeout(() => {
          waiting.delete(eventId);
          reject(new Error('crash report not delivered'));
        }, SEND_TIMEOUT_MS);
        waiting.set(eventId, (delivered) => {
          clearTimeout(timer);
          if (delivered) resolve();
          else reject(new Error('crash report not delivered'));
        });
      });
    },
  };
}
