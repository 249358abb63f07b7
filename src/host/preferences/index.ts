// Raw key-value storage under the preference store. Values are texts; the store above encodes kinds.
export interface PreferenceBackend {
  /** Every entry the store holds. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

import { capacitorPreferences } from './capacitor';

let backend: PreferenceBackend = capacitorPreferences;

// @capacitor/preferences has a real web implementation (localStorage), so both builds use it.
export function preferenceBackend(): PreferenceBackend {
  return backend;
}

export function setPreferenceBackendForTests(b: PreferenceBackend): void {
  backend = b;
}

/** An in-memory backend for tests; `failLoad` / `failWrites` simulate platform errors. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  failLoad = false;
  failWrites = false;
  loads = 0;

  async loadAll(): Promise<Map<string, string>> {
    this.loads++;
    if (this.failLoad) throw new Error('preference store unavailable');
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
