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

