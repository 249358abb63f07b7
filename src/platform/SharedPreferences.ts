import { perRun, services } from '../app/services';
import type { PreferenceBackend } from '../host/preferences';
import type { SecureStore } from '../host/secureStorage';
import { report } from '../app/reporter';

/** Keys whose values are secrets: kept in the platform's secure storage, never in plain preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['token']);

/** Present from the first start-up of an install on: the onboarding's first progress entry. */
const FRESH_INSTALL_MARKER = 'tutorialDone';

type Entry =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'foreign'; raw: string };

function encode(e: Entry): string {
  switch (e.kind) {
    case 'bool':
      return e.value ? 'b:true' : 'b:false';
    case 'int':
      return `i:${e.value}`;
    case 'string':
      return `s:${e.value}`;
    case 'foreign':
      return e.raw;
  }
}

const INT_TEXT = /^-?(0|[1-9][0-9]*)$/;

function decode(raw: string): Entry {
  if (raw === 'b:true') return { kind: 'bool', value: true };
  if (raw === 'b:false') return { kind: 'bool', value: false };
  if (raw.startsWith('i:') && INT_TEXT.test(raw.slice(2))) {
    const n = Number(raw.slice(2));
    if (Number.isSafeInteger(n)) return { kind: 'int', value: n };
  }
  if (raw.startsWith('s:')) return { kind: 'string', value: raw.slice(2) };
  // Entries another component wrote in a form of its own.
  return { kind: 'foreign', raw };
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

// The instance of the run.
const instance = perRun(() => ({ request: undefined as Promise<SharedPreferences> | undefined }));

/**
 * The one shared preference store of a run. Reads come from an in-memory copy; a write changes
 * the copy at once and is persisted in the background, in hand-over order.
 */
export class SharedPreferences {
  private persistQueue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly entries: Map<string, Entry>,
    private readonly backend: PreferenceBackend,
    private readonly secure: SecureStore,
  ) {}

  /**
   * The shared instance; the first request loads every entry. Waits end in call order.
   * A failed load is not remembered: the next request asks the platform again.
   */
  static getInstance(): Promise<SharedPreferences> {
    const slot = instance();
    if (!slot.request) {
      const pending = SharedPreferences.load();
      slot.request = pending;
      pending.catch(() => {
        if (slot.request === pending) slot.request = undefined;
      });
    }
    return slot.request;
  }

  private static async load(): Promise<SharedPreferences> {
    const { preferences: backend, secureStore: secure } = services();
    const raw = await backend.loadAll();
    const entries = new Map<string, Entry>();
    for (const [k, v] of raw) {
      if (!SECURE_KEYS.has(k)) entries.set(k, decode(v));
    }
    // The Keychain outlives an uninstall: on a fresh install (no onboarding progress yet) a
    // secret left from an earlier install is dropped instead of read back.
    const freshInstall = !raw.has(FRESH_INSTALL_MARKER);
    for (const k of SECURE_KEYS) {
      let v: string | undefined;
      try {
        v = await secure.get(k);
      } catch (error) {
        // An unreadable Keychain entry counts as none, so the user can sign in again; a store
        // that failed as a whole would leave every routine failing and the app on its logo.
        void report(error, 'error');
        continue;
      }
      if (v === undefined) continue;
      if (freshInstall) await secure.remove(k);
      else entries.set(k, { kind: 'string', value: v });
    }
    return new SharedPreferences(entries, backend, secure);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getBool(key: string): boolean | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.kind !== 'bool') throw new PreferenceTypeError(key, 'flag');
    return e.value;
  }

  getInt(key: string): number | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.kind !== 'int') throw new PreferenceTypeError(key, 'whole number');
    return e.value;
  }

  getString(key: string): string | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.kind !== 'string') throw new PreferenceTypeError(key, 'text');
    return e.value;
  }

  /** Hands the value over (none removes the key); resolves with the persistence's success. */
  setBool(key: string, value: boolean | undefined | null): Promise<boolean> {
    return this.put(key, value == null ? undefined : { kind: 'bool', value });
  }

  setInt(key: string, value: number | undefined | null): Promise<boolean> {
    if (value != null && !Number.isSafeInteger(value)) {
      throw new RangeError(`preference "${key}" takes a whole number, got ${value}`);
    }
    return this.put(key, value == null ? undefined : { kind: 'int', value });
  }

  setString(key: string, value: string | undefined | null): Promise<boolean> {
    return this.put(key, value == null ? undefined : { kind: 'string', value });
  }

  remove(key: string): Promise<boolean> {
    return this.put(key, undefined);
  }

  private put(key: string, entry: Entry | undefined): Promise<boolean> {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
    const secure = SECURE_KEYS.has(key);
    const persist = async () => {
      if (secure) {
        if (entry) await this.secure.set(key, (entry as { value: string }).value);
        else await this.secure.remove(key);
      } else if (entry) {
        await this.backend.set(key, encode(entry));
      } else {
        await this.backend.remove(key);
      }
    };
    const result = this.persistQueue.then(persist).then(
      () => true,
      () => false,
    );
    this.persistQueue = result;
    return result;
  }
}
