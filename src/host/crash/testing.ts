// Test double of the crash client.
import type { CrashClient, CrashReport } from './types';

/** Collects reports in memory (tests, and callers that run before the real client exists). */
export class RecordingCrashClient implements CrashClient {
  readonly reports: CrashReport[] = [];
  fail = false;
  async capture(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.fail) throw new Error('crash report not delivered');
  }
}
