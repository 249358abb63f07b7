import { isNative } from '../platform';
import { capacitorAdvertisingId } from './capacitor';
import type { AdvertisingIdService } from './types';
import { webAdvertisingId } from './web';

export type * from './types';

export function createAdvertisingId(): AdvertisingIdService {
  return isNative ? capacitorAdvertisingId : webAdvertisingId;
}
