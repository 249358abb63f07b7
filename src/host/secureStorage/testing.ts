// Test double of the secure store.
import type { SecureStore } from './types';

/** An in-memory secure store; `failWrites` simulates platform errors. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  async get(key: string) {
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
