import { settled } from '../settled';
import type { AdvertisingIdService } from './types';

// A browser has no advertising id: the web build makes one per browser profile and keeps it.
const KEY = 'kestrane.web.advertisingId';

export const webAdvertisingId: AdvertisingIdService = {
  getAdvertisingId: () =>
    settled(() => {
      let id = localStorage.getItem(KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(KEY, id);
      }
      return id;
    }),
};
