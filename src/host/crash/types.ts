export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info';

export interface CrashReport {
  exception: unknown;
  level: CrashLevel;
  /** Stack trace text when the exception carries none of its own. */
  stackTrace?: string;
  message?: string;
  extras?: Record<string, unknown>;
}

export interface CrashClient {
  /** Sends one event; resolves once it was delivered, fails when it could not be. */
  capture(report: CrashReport): Promise<void>;
}

export interface CrashClientOptions {
  dsn: string;
  release: string;
  environment: string;
}
