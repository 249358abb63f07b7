// Fresh in-memory platform stores for tests.
import { setPreferenceBackendForTests } from '../host/preferences';
import { MemoryPreferenceBackend } from '../host/preferences/testing';
import { setSecureStoreForTests } from '../host/secureStorage';
import { MemorySecureStore } from '../host/secureStorage/testing';
import { SharedPreferences } from '../platform/SharedPreferences';

export function freshStores(): { prefs: MemoryPreferenceBackend; secure: MemorySecureStore } {
  const prefs = new MemoryPreferenceBackend();
  const secure = new MemorySecureStore();
  setPreferenceBackendForTests(prefs);
  setSecureStoreForTests(secure);
  SharedPreferences.resetForTests();
  return { prefs, secure };
}

/** A three-part token whose payload is `payload` (base64url, unpadded). */
export function makeToken(payload: unknown): string {
  const b64 = (s: string) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(s)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}
