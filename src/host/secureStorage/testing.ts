// Test double of the secure store.
import type { SecureStore } from './types';

/** An in-memory secure store; `failWrites` and `failReads` simulate platform errors. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  async get(key: string) {
    if (this.failReads) throw new Error('secure read failed');
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('secure write failed');
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('secure write failed');
    this.data.delete(key);
  }
}
