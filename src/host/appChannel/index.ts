import { isNative } from '../platform';
import { capacitorAppChannel } from './capacitor';
import { webAppChannel } from './web';
import type { AppChannel } from './types';

export * from './types';

let impl: AppChannel = isNative ? capacitorAppChannel() : webAppChannel();

export function appChannel(): AppChannel {
  return impl;
}

export function setAppChannelForTests(c: AppChannel): void {
  impl = c;
}
