// The crash-report client. Only the app's reporter module sends reports through it.
import { isNative } from '../platform';
import type { CrashClient, CrashClientOptions } from './types';

export type * from './types';

/**
 * The crash SDK, loaded and started once `startAfter` has settled (the app starts it after its
 * first screen, since running the SDK costs that screen most of its time).
 */
export async function createCrashClient(options: CrashClientOptions, startAfter?: Promise<unknown>): Promise<CrashClient> {
  await startAfter?.catch(() => {});
  const { createSentryClient } = await import('./sentry');
  return createSentryClient(options, isNative);
}
