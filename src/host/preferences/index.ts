import { capacitorPreferences } from './capacitor';
import type { PreferenceBackend } from './types';

export type * from './types';

// @capacitor/preferences has a real web implementation (localStorage), so both builds use it.
export function createPreferenceBackend(): PreferenceBackend {
  return capacitorPreferences;
}
