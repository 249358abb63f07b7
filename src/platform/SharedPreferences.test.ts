/*
 * Runs SharedPreferences against in-memory preference and secure-storage backends, checking both
 * what reads return and what text lands in the backends. Every case starts on fresh stores, and
 * the first getInstance() of a run loads whatever the case put there before it. newRun() drops the
 * shared instance, so the next getInstance() sees only what was persisted. The failure switches
 * failLoad, failWrites and failReads act on calls made after they are set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from '../app/services';
import type { RecordingCrashClient } from '../host/crash/testing';
import { SharedPreferences } from './SharedPreferences';
import { freshStores } from '../testing/stores';
import { newRun } from '../testing/services';
import type { MemoryPreferenceBackend } from '../host/preferences/testing';
import type { MemorySecureStore } from '../host/secureStorage/testing';

let prefs: MemoryPreferenceBackend;
let secure: MemorySecureStore;

beforeEach(() => {
  ({ prefs, secure } = freshStores());
});

describe('shared preference store', () => {
  it('loads the platform entries once per run and shares the instance', async () => {
    // Both calls come before the load settles, so the second must find the pending promise in the
    // run's slot. The call on the next line covers the other case, a load already finished.
    const [a, b] = await Promise.all([SharedPreferences.getInstance(), SharedPreferences.getInstance()]);
    const c = await SharedPreferences.getInstance();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(prefs.loads).toBe(1);
  });

  // The text 'i:5 looks typed' is stored as 's:i:5 looks typed'; decoding cuts only the first two
  // characters, so an inner prefix stays text. Empty text is stored as 's:' and must come back as
  // '' and not as undefined.
  it.each([
    ['flag', (p: SharedPreferences) => p.setBool('k', true), (p: SharedPreferences) => p.getBool('k'), true],
    ['flag false', (p: SharedPreferences) => p.setBool('k', false), (p: SharedPreferences) => p.getBool('k'), false],
    ['whole number', (p: SharedPreferences) => p.setInt('k', -1700000000123), (p: SharedPreferences) => p.getInt('k'), -1700000000123],
    ['text', (p: SharedPreferences) => p.setString('k', 'i:5 looks typed'), (p: SharedPreferences) => p.getString('k'), 'i:5 looks typed'],
    ['empty text', (p: SharedPreferences) => p.setString('k', ''), (p: SharedPreferences) => p.getString('k'), ''],
  ])('a %s survives a new run as its own kind', async (_kind, write, read, expected) => {
    await write(await SharedPreferences.getInstance());
    newRun();
    expect(read(await SharedPreferences.getInstance())).toStrictEqual(expected);
  });

  it('reading a key as another kind is an error', async () => {
    const p = await SharedPreferences.getInstance();
    // Getters compare the entry's kind and never convert, so the text 'true' is not a flag.
    await p.setString('k', 'true');
    expect(() => p.getBool('k')).toThrow(TypeError);
    expect(() => p.getInt('k')).toThrow(TypeError);
  });

  it('keeps entries written by other components but refuses to read them as its own kinds', async () => {
    // This text has none of the prefixes b:, i: or s:, so it decodes to a foreign entry: present
    // in the map, but refused by the typed getters.
    prefs.data.set('other.component', '{"x":1}');
    const p = await SharedPreferences.getInstance();
    expect(p.containsKey('other.component')).toBe(true);
    expect(() => p.getString('other.component')).toThrow(TypeError);
  });

  it('refuses a number with a fraction for a whole-number key', async () => {
    const p = await SharedPreferences.getInstance();
    // setInt throws before it returns a promise, so the call is wrapped in a function instead of
    // awaited.
    expect(() => p.setInt('k', 1.5)).toThrow(RangeError);
  });

  it('a write is seen at once, before its persistence completes', async () => {
    const p = await SharedPreferences.getInstance();
    // Left unawaited on purpose: put() changes the map synchronously, while the backend write runs
    // in a promise callback. The two checks below fall between those moments.
    const persisted = p.setBool('vpnFlag', true);
    expect(p.getBool('vpnFlag')).toBe(true);
    expect(prefs.data.has('vpnFlag')).toBe(false);
    expect(await persisted).toBe(true);
    expect(prefs.data.get('vpnFlag')).toBe('b:true');
  });

  it('the later of two hand-overs to one key wins, also on disk', async () => {
    const p = await SharedPreferences.getInstance();
    const first = p.setString('k', 'one');
    const second = p.setString('k', 'two');
    // Each write is chained on the one before, so 'two' reaches the backend after 'one' whatever
    // time either takes.
    await Promise.all([first, second]);
    expect(p.getString('k')).toBe('two');
    expect(prefs.data.get('k')).toBe('s:two');
  });

  it('handing over none removes the key', async () => {
    const p = await SharedPreferences.getInstance();
    await p.setString('k', 'x');
    await p.setString('k', undefined);
    expect(p.containsKey('k')).toBe(false);
    expect(prefs.data.has('k')).toBe(false);
  });

  it('a failed persistence gives false and keeps the value for the run', async () => {
    const p = await SharedPreferences.getInstance();
    prefs.failWrites = true;
    // The failure arrives as false, not as a rejection, and the map is not rolled back.
    expect(await p.setInt('k', 3)).toBe(false);
    expect(p.getInt('k')).toBe(3);
    prefs.failWrites = false;
    // A failed write must not block the queue: put() turns it into a resolved false, so later
    // writes still run.
    expect(await p.setInt('j', 4)).toBe(true);
  });

  it('a failed load reaches every waiting caller and is not remembered', async () => {
    prefs.failLoad = true;
    const waits = [SharedPreferences.getInstance(), SharedPreferences.getInstance()];
    for (const w of waits) await expect(w).rejects.toThrow('unavailable');
    prefs.failLoad = false;
    // The failed promise was cleared from the slot, so this call loads again; with the failed
    // attempt that makes two loads.
    await expect(SharedPreferences.getInstance()).resolves.toBeInstanceOf(SharedPreferences);
    expect(prefs.loads).toBe(2);
  });

  it('drops a secure token left from an earlier install when the install is fresh', async () => {
    // Without a 'tutorialDone' entry in the plain preferences the load takes the install as fresh
    // and removes the secret.
    secure.data.set('token', 'old.install.token');
    const p = await SharedPreferences.getInstance();
    expect(p.getString('token')).toBeUndefined();
    expect(secure.data.has('token')).toBe(false);
  });

  it('keeps the sign-in token in secure storage only', async () => {
    const p = await SharedPreferences.getInstance();
    // Needed for the second half: without this marker the load after newRun() would count the
    // install as fresh and drop the token.
    await p.setBool('tutorialDone', true);
    await p.setString('token', 'a.b.c');
    expect(secure.data.get('token')).toBe('a.b.c');
    expect([...prefs.data.keys()]).not.toContain('token');
    newRun();
    expect((await SharedPreferences.getInstance()).getString('token')).toBe('a.b.c');
    await (await SharedPreferences.getInstance()).remove('token');
    expect(secure.data.has('token')).toBe(false);
  });

  it('a Keychain that cannot be read at start counts as no token: reported at level error, the rest loads', async () => {
    const crash = services().crash as RecordingCrashClient;
    // With the marker present a readable token would be kept, so its absence below comes from the
    // failed read alone.
    prefs.data.set('tutorialDone', 'b:true');
    secure.data.set('token', 'a.b.c');
    secure.failReads = true;
    const p = await SharedPreferences.getInstance();
    expect(p.getString('token')).toBeUndefined();
    expect(p.getBool('tutorialDone')).toBe(true);
    expect(crash.reports.map((r) => r.level)).toEqual(['error']);
    expect(String(crash.reports[0].exception)).toMatch(/secure read failed/);
    // A new sign-in stores its token again.
    secure.failReads = false;
    expect(await p.setString('token', 'd.e.f')).toBe(true);
    expect(secure.data.get('token')).toBe('d.e.f');
  });
});
