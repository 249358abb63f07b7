/** @vitest-environment node */
import { describe, expect, it, vi } from 'vitest';
import { Storage, StorageFormatError, StorageLoader } from './storage';

/**
 * Shared by several tests, which is safe because `fromJson` builds new lists and maps. Only the
 * lists can prove an order here: integer-like object keys such as '43' and '42' enumerate
 * ascending however they are written.
 */
const fullRecord = {
  country: 'US',
  mainLanguage: 'English',
  spokenLanguages: ['English', 'Spanish'],
  allLanguages: ['English', 'Spanish', 'German'],
  startSurveyCompleted: true,
  answers: { '2': { '43': ['1'], '42': ['35'] }, '1': { AGE: ['35'] } },
  skippedQuestions: { '3': ['229', '211'] },
};

describe('Storage', () => {
  it('writes a fresh record as seven null members in order', () => {
    const json = new Storage().toJson();
    // Comparing the key array makes member order part of the check, which comparing the objects
    // would not do.
    expect(Object.keys(json)).toEqual([
      'country',
      'mainLanguage',
      'spokenLanguages',
      'allLanguages',
      'startSurveyCompleted',
      'answers',
      'skippedQuestions',
    ]);
    // Unset fields are undefined in the record; `toJson` turns them into null, since
    // `JSON.stringify` would drop undefined members.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('keeps a skipped id once', () => {
    const s = new Storage();
    s.skipQuestion(3, '211');
    s.skipQuestion(3, '211');
    expect(s.toJson().skippedQuestions).toEqual({ '3': ['211'] });
    expect(s.didSkipQuestion(3, '211')).toBe(true);
  });

  // A second save for the same question replaces the whole list, so '30' must be gone rather than
  // merged with '31' and '32'.
  it('replaces an earlier answer list', () => {
    const s = new Storage();
    s.saveAnswers(2, '42', ['30']);
    s.saveAnswers(2, '42', ['31', '32']);
    expect(s.getAnswers(2, '42')).toEqual(['31', '32']);
    expect(s.toJson().answers).toEqual({ '2': { '42': ['31', '32'] } });
  });

  // `saveAnswers` stores a copy, so a caller that goes on changing its own array cannot alter the
  // record.
  it('does not share the caller\'s answer list', () => {
    const s = new Storage();
    const codes = ['1'];
    s.saveAnswers(2, '43', codes);
    codes.push('2');
    expect(s.getAnswers(2, '43')).toEqual(['1']);
  });

  // Two kinds of absence are covered: the answers map exists but lacks networks 2 and 3, while the
  // skip map was never created.
  it('gives nothing for networks without answers or skips', () => {
    const s = new Storage();
    s.saveAnswers(1, 'AGE', ['40']);
    expect(s.getAnswers(2, '42')).toBeUndefined();
    expect(s.getAnswersForNetwork(3)).toBeUndefined();
    expect(s.didSkipQuestion(2, '42')).toBe(false);
  });

  it('reads inner nulls as entries without value', () => {
    // A null network stays in the map as a null entry, and the getters turn it into undefined or
    // false.
    const s = Storage.fromJson({ answers: { '2': null, '3': { '211': null } }, skippedQuestions: { '1': null } });
    expect(s.getAnswersForNetwork(2)).toBeUndefined();
    expect(s.getAnswers(3, '211')).toBeUndefined();
    expect(s.didSkipQuestion(1, 'AGE')).toBe(false);
    // Writing to a null entry must put a fresh set or map in its place. The check below is partial
    // because network 3 still holds its null answer.
    s.skipQuestion(1, 'AGE');
    s.saveAnswers(2, '42', ['20']);
    expect(s.toJson()).toMatchObject({ answers: { '2': { '42': ['20'] } }, skippedQuestions: { '1': ['AGE'] } });
  });

  it('round-trips a full record through JSON text', () => {
    const s = Storage.fromStoredText(JSON.stringify(fullRecord));
    expect(JSON.parse(JSON.stringify(s.toJson()))).toEqual(fullRecord);
    expect([...(s.skippedQuestions?.get('3') ?? [])]).toEqual(['229', '211']);
  });

  it('reads "{}" for nothing stored', () => {
    const s = Storage.fromStoredText(null);
    expect(s.toJson()).toEqual(new Storage().toJson());
  });

  // The first seven rows have a member of the wrong kind; the last two fail on the record itself.
  // Null is accepted for a member but not for the whole record.
  it.each<[string, unknown]>([
    ['a number for "country"', { country: 1 }],
    ['a text for "spokenLanguages"', { spokenLanguages: 'English' }],
    ['a number inside "allLanguages"', { allLanguages: ['English', 2] }],
    ['a text for "startSurveyCompleted"', { startSurveyCompleted: 'true' }],
    ['a number inside an answer list', { answers: { '2': { '42': [35] } } }],
    ['a list for a network\'s answers', { answers: { '2': ['35'] } }],
    ['a text for "skippedQuestions"', { skippedQuestions: '211' }],
    ['a list as the record', []],
    ['null as the record', null],
  ])('rejects %s', (_name, json) => {
    expect(() => Storage.fromJson(json)).toThrow(StorageFormatError);
  });

  // The parser's SyntaxError is wrapped, so callers of `fromStoredText` have one error type to
  // handle.
  it('rejects stored text that is not JSON', () => {
    expect(() => Storage.fromStoredText('{"country": ')).toThrow(StorageFormatError);
  });

  it('keeps the order of answers and skips through its plain form', () => {
    const s = new Storage();
    // '8213' is saved before '42' on purpose: as object keys they would come back as 42, 8213. The
    // plain form holds pairs in arrays, so the order survives the clone.
    s.saveAnswers(2, '8213', ['a']);
    s.saveAnswers(2, '42', ['b']);
    s.skipQuestion(3, '229');
    s.skipQuestion(3, '211');
    const copy = Storage.fromPlain(structuredClone(s.toPlain()));
    expect([...(copy.getAnswersForNetwork(2)?.keys() ?? [])]).toEqual(['8213', '42']);
    expect([...(copy.skippedQuestions?.get('3') ?? [])]).toEqual(['229', '211']);
  });

  it('copyFrom replaces six members and leaves startSurveyCompleted', () => {
    const target = new Storage();
    // The source record has true here, so a flag still false afterwards shows that it was not
    // copied.
    target.startSurveyCompleted = false;
    target.saveAnswers(1, 'AGE', ['20']);
    target.copyFrom(Storage.fromJson(fullRecord));
    expect(target.startSurveyCompleted).toBe(false);
    expect(target.getAnswers(1, 'AGE')).toEqual(['35']);
    expect(target.country).toBe('US');
  });
});

describe('StorageLoader', () => {
  // Takes a holder object, not a string, so a test can change the text between loads. Invalid text
  // throws before `copyFrom`, leaving the emptying of the record to the loader.
  const appReader = (stored: { text: string | null }) => (record: Storage) => {
    const read = Storage.fromStoredText(stored.text);
    record.copyFrom(read);
    record.startSurveyCompleted = false;
    return Promise.resolve();
  };

  it('reports a broken record once, goes on with an empty record, and reports again after a good read', async () => {
    const stored = { text: '{"country": 7}' as string | null };
    const onError = vi.fn();
    const loader = new StorageLoader(appReader(stored), onError);
    const storage = new Storage();

    // The first failure reports and sets the loader's flag; the second finds it set and stays
    // silent, though it still empties the record.
    await loader.load(storage);
    await loader.load(storage);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(StorageFormatError);
    expect(storage.toJson()).toEqual({ ...new Storage().toJson(), startSurveyCompleted: false });

    // A good read clears that flag, so the next failure brings the count to 2.
    stored.text = JSON.stringify({ country: 'DE' });
    await loader.load(storage);
    expect(storage.country).toBe('DE');

    stored.text = 'not json';
    await loader.load(storage);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(storage.toJson()).toEqual({ ...new Storage().toJson(), startSurveyCompleted: false });
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false over a stored true', false, false],
    ['that is not true or false', 'yes', false],
  ])('takes the start-survey flag %s from the failed read of a broken record', async (_name, carried, expected) => {
    const onError = vi.fn();
    const loader = new StorageLoader(() => {
      throw Object.assign(new StorageFormatError('storage member "country" must be a text'), { startSurveyCompleted: carried });
    }, onError);
    // Starts with true and with other members filled, so the result shows both that the flag is
    // overwritten and that the rest is emptied. Row three carries 'yes', which is not a boolean
    // and so counts as false.
    const storage = Storage.fromJson({ country: 'DE', startSurveyCompleted: true });
    storage.saveAnswers(1, 'AGE', ['20']);
    await loader.load(storage);
    expect(onError).toHaveBeenCalledOnce();
    expect(storage.toJson()).toEqual({ ...new Storage().toJson(), startSurveyCompleted: expected });
  });

  it('treats a reader\'s own JSON parse error as a broken record', async () => {
    const onError = vi.fn();
    // This reader throws synchronously instead of rejecting; `load` calls it inside its try block,
    // so both kinds of failure are handled alike.
    const loader = new StorageLoader(() => JSON.parse('{'), onError);
    const storage = new Storage();
    await expect(loader.load(storage)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
    expect(storage.startSurveyCompleted).toBe(false);
  });

  // A plain Error says nothing about the stored text, so `load` rethrows it before reporting or
  // emptying anything.
  it('passes other reader failures on', async () => {
    const onError = vi.fn();
    const loader = new StorageLoader(() => Promise.reject(new Error('store not loaded')), onError);
    await expect(loader.load(new Storage())).rejects.toThrow('store not loaded');
    expect(onError).not.toHaveBeenCalled();
  });
});
