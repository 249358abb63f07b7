// Fresh in-memory platform stores for tests.
import type { Services } from '../app/services';
import { MemoryPreferenceBackend } from '../host/preferences/testing';
import { MemorySecureStore } from '../host/secureStorage/testing';
import { resetServices } from './services';

/**
 * A fresh registry whose preference and secure stores are in memory (with `parts` for the other
 * services); the preference store of the run loads again from them.
 */
export function freshStores(parts: Partial<Services> = {}): {
  prefs: MemoryPreferenceBackend;
  secure: MemorySecureStore;
  services: Services;
} {
  const prefs = new MemoryPreferenceBackend();
  const secure = new MemorySecureStore();
  const services = resetServices({ preferences: prefs, secureStore: secure, ...parts });
  return { prefs, secure, services };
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
