/*
 * Asks the Capacitor plugin for the device's identifier and passes on only a non-empty string; any
 * other answer rejects.
 */
import { AdvertisingId } from '@capacitor-community/advertising-id';
import type { AdvertisingIdService } from './types';

export const capacitorAdvertisingId: AdvertisingIdService = {
  async getAdvertisingId() {
    const { id } = await AdvertisingId.getAdvertisingId();
    if (typeof id !== 'string' || id === '') throw new Error('no advertising id');
    return id;
  },
};
