// Test double of the secure store.
import type { SecureStore } from './types';

/**
 * An in-memory secure store; `failWrites` and `failReads` simulate platform errors, `failRemovals`
 * makes that many of the next removals fail.
 */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  failRemovals = 0;
  get(key: string) {
    if (this.failReads) return Promise.reject(new Error('secure read failed'));
    return Promise.resolve(this.data.get(key));
  }
  set(key: string, value: string) {
    if (this.failWrites) return Promise.reject(new Error('secure write failed'));
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    if (this.failRemovals > 0) {
      this.failRemovals--;
      return Promise.reject(new Error('secure removal failed'));
    }
    if (this.failWrites) return Promise.reject(new Error('secure write failed'));
    this.data.delete(key);
    return Promise.resolve();
  }
}
