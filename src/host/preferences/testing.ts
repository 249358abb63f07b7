// Test double of the preference backend.
import type { PreferenceBackend } from './types';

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
