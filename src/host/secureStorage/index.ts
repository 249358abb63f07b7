import { isNative } from '../platform';
import { capacitorSecureStore } from './capacitor';
import type { SecureStore } from './types';
import { webSecureStore } from './web';

export type * from './types';

export function createSecureStore(): SecureStore {
  return isNative ? capacitorSecureStore : webSecureStore;
}
