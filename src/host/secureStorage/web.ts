import { settled } from '../settled';
import type { SecureStore } from './types';

// A browser has no secure store: the web build keeps secrets in localStorage under their own prefix.
const PREFIX = 'kestrane.secure.';

export const webSecureStore: SecureStore = {
  // Storage that is full or switched off throws: a rejection here, as from the native store.
  get: (key) => settled(() => localStorage.getItem(PREFIX + key) ?? undefined),
  set: (key, value) => settled(() => localStorage.setItem(PREFIX + key, value)),
  remove: (key) => settled(() => localStorage.removeItem(PREFIX + key)),
};
