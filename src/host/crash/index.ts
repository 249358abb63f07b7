// The crash-report client. Only the app's reporter module sends reports through it.
import { isNative } from '../platform';
import type { CrashClient, CrashClientOptions } from './types';

export type * from './types';

export async function createCrashClient(options: CrashClientOptions): Promise<CrashClient> {
  const { createSentryClient } = await import('./sentry');
  return createSentryClient(options, isNative);
}
