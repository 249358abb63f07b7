import { detectPlatform, isNative } from '../platform';
import type { PushService } from './types';
// The browser's stand-in is tiny and needed before the first screen: no fetch of its own.
import { RecordingPushService } from './web';

export type * from './types';

/**
 * The push service, loaded on first use: OneSignal in the native app, a recording stand-in in a
 * browser (browser tests read it as `window.__kestranePush`).
 */
export function createPushService(): () => Promise<PushService> {
  let made: Promise<PushService> | undefined;
  return () =>
    (made ??= (async () => {
      if (isNative) return (await import('./capacitor')).createOneSignalPush(detectPlatform());
      const push = new RecordingPushService();
      if (typeof window !== 'undefined') (window as unknown as { __kestranePush?: PushService }).__kestranePush = push;
      return push;
    })());
}
