// Test double of the preference backend.
import type { PreferenceBackend } from './types';

/** An in-memory backend for tests; `failLoad` / `failWrites` simulate platform errors. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  /**
   * Public, so a test can seed entries before a load and inspect them after writes.
   */
  readonly data = new Map<string, string>();
  failLoad = false;
  /**
   * Covers `remove` as well as `set`; a refused call leaves `data` unchanged.
   */
  failWrites = false;
  /**
   * Counts failed loads too, since it goes up before `failLoad` is checked.
   */
  loads = 0;

  loadAll(): Promise<Map<string, string>> {
    this.loads++;
    if (this.failLoad) return Promise.reject(new Error('preference store unavailable'));
    // A copy, so changes the caller makes to the loaded map do not reach the stored data.
    return Promise.resolve(new Map(this.data));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.data.delete(key);
    return Promise.resolve();
  }
}
