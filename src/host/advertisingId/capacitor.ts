import { AdvertisingId } from '@capacitor-community/advertising-id';
import type { AdvertisingIdService } from './index';

export const capacitorAdvertisingId: AdvertisingIdService = {
  async getAdvertisingId() {
    const { id } = await AdvertisingId.getAdvertisingId();
    if (typeof id !== 'string' || id === '') throw new Error('no advertising id');
    return id;
  },
};
