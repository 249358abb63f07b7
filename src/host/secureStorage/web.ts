import type { SecureStore } from './types';

// A browser has no secure store: the web build keeps secrets in localStorage under their own prefix.
const PREFIX = 'kestrane.secure.';

export const webSecureStore: SecureStore = {
  async get(key) {
    return localStorage.getItem(PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
