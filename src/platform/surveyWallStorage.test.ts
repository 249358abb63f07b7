/*
 * Checks how the survey-wall record, the start-bonus flag, the survey counter and the prompt time
 * reach the preference backend and come back. Each case gets a fresh backend, and some set or
 * inspect its raw text, where the kind prefixes 's:' and 'i:' show. readStorage fills the record
 * it is handed, so cases pass in one that already has content to see what becomes of it. Raw text
 * must be set before the first preference call of a case, because a run loads the backend once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage, StorageFormatError, StorageLoader } from '../quorvel/storage';
import {
  getRateTimestamp,
  getSurveyCompleteCounter,
  incrementSurveyCompleteCounter,
  initSurveyCompleteCounter,
  readStorage,
  saveStartBonusComplete,
  setRateTimestamp,
  writeStorage,
} from './PlatformCalls';
import { freshStores } from '../testing/stores';
import { newRun } from '../testing/services';
import type { MemoryPreferenceBackend } from '../host/preferences/testing';

let backend: MemoryPreferenceBackend;

beforeEach(() => {
  backend = freshStores().prefs;
});
afterEach(() => {
  // Done here and not at the end of the case with the fake clock, so the real Date returns even
  // when that case fails.
  vi.useRealTimers();
});

/**
 * Holds an answer under 1 and a skip under 2, so a lost or left-over member shows up in
 * comparisons. The start-survey member is left to the cases.
 */
function filled(): Storage {
  const s = new Storage();
  s.country = 'DE';
  s.mainLanguage = 'German';
  s.spokenLanguages = ['German', 'English'];
  s.allLanguages = ['German', 'English', 'French'];
  s.saveAnswers(1, '42', ['3', '4']);
  s.skipQuestion(2, '77');
  return s;
}

/**
 * JSON.stringify leaves out members that are undefined, so the start-survey flag never affects the
 * comparison; it is read from a key of its own.
 */
const six = (s: Storage) => JSON.stringify({ ...s.toJson(), startSurveyCompleted: undefined });

describe('survey-wall storage', () => {
  it('a record written and read back in the same run gives the same members', async () => {
    const written = filled();
    written.startSurveyCompleted = true;
    await writeStorage(written);
    const read = new Storage();
    await readStorage(read);
    expect(six(read)).toBe(six(written));
  });

  it('a record persisted in one run reads back in the next', async () => {
    await writeStorage(filled());
    // Gives pending persistence a turn of the event loop to reach the backend before the run is
    // replaced.
    await new Promise((r) => setTimeout(r, 0));
    newRun();
    const read = new Storage();
    await readStorage(read);
    expect(read.getAnswers(1, '42')).toEqual(['3', '4']);
    expect(read.didSkipQuestion(2, '77')).toBe(true);
  });

  it('with nothing stored, the record is emptied in place', async () => {
    const record = filled();
    await readStorage(record);
    expect(six(record)).toBe(six(new Storage()));
    expect(record.startSurveyCompleted).toBe(false);
  });

  // The result follows the separate flag and not the stored member: stored true with flag false
  // reads as false, and with no flag at all it is false too.
  it.each([
    [true, undefined, false],
    [true, false, false],
    [false, true, true],
    [null, true, true],
  ])('stored start survey %s with "startBonusComplete" %s reads as %s', async (stored, flag, expected) => {
    const s = filled();
    // The null row stands for a record written without the member.
    s.startSurveyCompleted = stored ?? undefined;
    await writeStorage(s);
    if (flag !== undefined) await saveStartBonusComplete(flag);
    const read = new Storage();
    await readStorage(read);
    expect(read.startSurveyCompleted).toBe(expected);
  });

  // All three texts begin with 's:', so the preference store accepts them as text and the failure
  // comes from reading the record itself.
  const broken = [
    ['text that is not JSON', 's:{nope', SyntaxError],
    ['JSON that is not an object', 's:[1]', StorageFormatError],
    ['a member of the wrong kind', 's:{"country":5}', StorageFormatError],
  ] as const;

  it.each(broken)('%s fails the read and leaves the record as it was', async (_name, raw, error) => {
    backend.data.set('quorvel_storage', raw);
    const record = filled();
    const before = JSON.stringify(record.toJson());
    await expect(readStorage(record)).rejects.toThrow(error);
    // Parsing has to finish before the record is touched, or a failure would leave it half
    // replaced. The stored text must stay as well.
    expect(JSON.stringify(record.toJson())).toBe(before);
    expect(backend.data.get('quorvel_storage')).toBe(raw);
  });

  // Three broken texts times two flag values give six cases.
  it.each(broken.flatMap(([name, raw]) => [true, false].map((flag) => [name, flag, raw] as const)))(
    '%s with "startBonusComplete" %s gives an empty record with that flag to the library',
    async (_name, flag, raw) => {
      backend.data.set('quorvel_storage', raw);
      await saveStartBonusComplete(flag);
      const onError = vi.fn();
      const record = filled();
      // Starts as the opposite of the expected flag, so a record left untouched cannot pass.
      record.startSurveyCompleted = !flag;
      await new StorageLoader(readStorage, onError).load(record);
      expect(onError).toHaveBeenCalledOnce();
      expect(record.toJson()).toEqual({ ...new Storage().toJson(), startSurveyCompleted: flag });
    },
  );

  it('a write that nobody waits for on a store that cannot load fails quietly', async () => {
    backend.failLoad = true;
    void writeStorage(filled());
    // Vitest reports an unhandled rejection as an error, so waiting here gives a stray one time to
    // surface; the case needs no assertion.
    await new Promise((r) => setTimeout(r, 10));
  });
});

describe('survey-complete counter and prompt time', () => {
  it('starts at 0, counts, resets, and keeps a key of its own', async () => {
    // Stored first, so that the last check shows the counter's reset leaves the other key alone.
    await setRateTimestamp(5);
    expect(await getSurveyCompleteCounter()).toBe(0);
    await incrementSurveyCompleteCounter();
    await incrementSurveyCompleteCounter();
    expect(await getSurveyCompleteCounter()).toBe(2);
    await initSurveyCompleteCounter();
    expect(await getSurveyCompleteCounter()).toBe(0);
    expect(await getRateTimestamp()).toBe(5);
  });

  it('an increment on a fresh install stores 1', async () => {
    await incrementSurveyCompleteCounter();
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.get('surveyCompleteCounter')).toBe('i:1');
  });

  it('the first ask for the prompt time stores now; later asks give the same time', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaits still settle.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    expect(await getRateTimestamp()).toBe(1_700_000_000_000);
    // The clock moves on 999 seconds, yet the first stored time must be returned.
    vi.setSystemTime(1_700_000_999_000);
    expect(await getRateTimestamp()).toBe(1_700_000_000_000);
    await setRateTimestamp(42);
    expect(await getSurveyCompleteCounter()).toBe(0);
    expect(await getRateTimestamp()).toBe(42);
  });

  it('deliver a failed store load as their error', async () => {
    // A failed load is not remembered, so each of the three calls asks the backend again and meets
    // the failure itself.
    backend.failLoad = true;
    await expect(getRateTimestamp()).rejects.toThrow();
    await expect(getSurveyCompleteCounter()).rejects.toThrow();
    await expect(incrementSurveyCompleteCounter()).rejects.toThrow();
  });
});
