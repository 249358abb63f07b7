// Secret values (the sign-in token): Keychain / Keystore on the phone.
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

import { isNative } from '../platform';
import { capacitorSecureStore } from './capacitor';
import { webSecureStore } from './web';

let store: SecureStore = isNative ? capacitorSecureStore : webSecureStore;

export function secureStore(): SecureStore {
  return store;
}

export function setSecureStoreForTests(s: SecureStore): void {
  store = s;
}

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
