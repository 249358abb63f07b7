import { isNative } from '../platform';
import { capacitorAdvertisingId } from './capacitor';
import { webAdvertisingId } from './web';

export interface AdvertisingIdService {
  /** The device advertising identifier; fails when the platform gives none. */
  getAdvertisingId(): Promise<string>;
}

let impl: AdvertisingIdService = isNative ? capacitorAdvertisingId : webAdvertisingId;

export function advertisingId(): AdvertisingIdService {
  return impl;
}

export function setAdvertisingIdForTests(s: AdvertisingIdService): void {
  impl = s;
}
