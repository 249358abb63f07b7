// Test double of the crash client.
import type { CrashClient, CrashReport } from './types';

/** Collects reports in memory (tests, and callers that run before the real client exists). */
export class RecordingCrashClient implements CrashClient {
  readonly reports: CrashReport[] = [];
  fail = false;
  /** An intake that never answers: the report is taken and its delivery never ends. */
  hang = false;
  async capture(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.hang) await new Promise<never>(() => {});
    if (this.fail) throw new Error('crash report not delivered');
  }
}
