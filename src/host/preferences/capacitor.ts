/*
 * Keeps preferences in the Capacitor plugin, passing its failures on to the caller as rejections.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './types';

export const capacitorPreferences: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key may have no value by the time it is read, as listing and reading are separate calls.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
