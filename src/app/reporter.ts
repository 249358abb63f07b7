// The one place that builds and sends crash reports.
import type { CrashLevel, CrashReport } from '../host/crash';
import { services } from './services';

export type { CrashLevel, CrashReport };

export interface ReportOptions {
  /** A short text sent along as the report's message. */
  message?: string;
  extras?: Record<string, unknown>;
  /**
   * False: the report carries no stack trace of its own (an error's stack still travels inside
   * the error). By default an error's stack is sent with it.
   */
  withStack?: boolean;
  /** The stack trace text to send, for a value that carries none. */
  stackTrace?: string;
}

/** The report `report` sends for these arguments. */
export function buildReport(error: unknown, level: CrashLevel, options: ReportOptions = {}): CrashReport {
  const { message, extras, withStack = true, stackTrace } = options;
  const built: CrashReport = { exception: error, level };
  const stack = stackTrace ?? (withStack && error instanceof Error ? error.stack : undefined);
  if (stack !== undefined) built.stackTrace = stack;
  if (message !== undefined) built.message = message;
  if (extras !== undefined) built.extras = extras;
  return built;
}

/** The longest a caller waits for a report: no step the user sees hangs on the crash intake. */
export const REPORT_WAIT_MS = 2000;

/**
 * Sends one crash report. The promise ends once the report was delivered or given up, at the
 * latest after `REPORT_WAIT_MS` (the report goes on being sent), and never fails: wait for it only
 * where the app waits for the report; elsewhere write `void report(...)`.
 */
export function report(error: unknown, level: CrashLevel, options?: ReportOptions): Promise<void> {
  return sendReport(buildReport(error, level, options));
}

/** Sends a report already built (see `buildReport`); like `report`, never fails. */
export async function sendReport(built: CrashReport): Promise<void> {
  const delivery = (async () => {
    try {
      await services().crash.capture(built);
    } catch {
      // An undelivered report changes nothing.
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const enough = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REPORT_WAIT_MS);
  });
  await Promise.race([delivery, enough]);
  clearTimeout(timer);
}
