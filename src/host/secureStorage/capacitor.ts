/*
 * Keeps secrets in the secure storage plugin, whose failures reach the caller as rejections.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

export const capacitorSecureStore: SecureStore = {
  async get(key) {
    const v = await SecureStorage.get(key);
    // The plugin can return null or non-text values; both count as absent.
    return typeof v === 'string' ? v : undefined;
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};
