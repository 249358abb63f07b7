/*
 * Picks the native or the web channel; each call builds one with its own handler slot.
 */
import { isNative } from '../platform';
import { capacitorAppChannel } from './capacitor';
import type { AppChannel } from './types';
import { webAppChannel } from './web';

export * from './types';

export function createAppChannel(): AppChannel {
  return isNative ? capacitorAppChannel() : webAppChannel();
}
