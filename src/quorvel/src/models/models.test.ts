/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { HistoryEvent, HistoryTime, UserHistory } from './history';
import { Language, Languages } from './languages';
import { Survey, Surveys } from './survey';

/**
 * The member order matters: a test below compares these keys with the order in which toJson writes
 * them.
 */
const wallSurvey = {
  id: 101,
  network: 2,
  index: 0.75,
  cpi: 1.25,
  loi: 12,
  cr: 30,
  remaining: 40,
  quotas: 'H4sI',
  qualifications: 'H4sI',
  country: 'US',
  language: 'English',
  extra: 'All',
};

describe('Surveys and Survey', () => {
  it.each<[string, unknown, unknown]>([
    ['an empty page', { offset: 100, surveys: [] }, { offset: 100, surveys: [] }],
    ['an empty object', {}, { offset: null, surveys: null }],
    ['a null survey', { offset: 1, surveys: [null, wallSurvey] }, { offset: 1, surveys: [null, wallSurvey] }],
    ['a full survey', { offset: 1, surveys: [wallSurvey] }, { offset: 1, surveys: [wallSurvey] }],
  ])('round-trips %s', (_name, json, back) => {
    expect(Surveys.fromJson(json).toJson()).toEqual(back);
  });

  it('writes the twelve members in order, absent ones as null', () => {
    // Comparing key arrays checks order as well as names, which comparing the objects themselves
    // would not do.
    expect(Object.keys(Survey.fromJson({ id: 1 }).toJson())).toEqual(Object.keys(wallSurvey));
    expect(Survey.fromJson({ id: 1 }).toJson().extra).toBeNull();
  });

  it('takes an integer cpi as a number', () => {
    // Unlike loi, which must be whole, cpi accepts both whole and fractional numbers.
    expect(Survey.fromJson({ cpi: 1 }).cpi).toBe(1);
  });

  it.each<[string, unknown]>([
    ['a fractional "loi"', { loi: 12.5 }],
    ['a text "id"', { id: '3' }],
    ['a text "cpi"', { cpi: '1.5' }],
    ['a number "quotas"', { quotas: 5 }],
    ['a boolean "network"', { network: true }],
  ])('fails on %s', (_name, survey) => {
    // The bad survey sits inside a page, so this also shows that one malformed survey fails the
    // whole page.
    expect(() => Surveys.fromJson({ surveys: [survey] })).toThrow(TypeError);
  });

  // Each row is an argument list, hence the extra brackets: the first row passes an empty array as
  // the page.
  it.each([[[]], ['x'], [null]])('fails when the page is %j', (json) => {
    expect(() => Surveys.fromJson(json)).toThrow(TypeError);
  });
});

describe('Languages', () => {
  it('writes exactly name and surveys', () => {
    expect(Object.keys(Language.fromJson({ name: 'German', surveys: 3, extra: 1 }).toJson())).toEqual(['name', 'surveys']);
  });

  it('round-trips the languages reply', () => {
    const json = { languages: [{ name: 'English', surveys: 120 }, null], country: 'US' };
    expect(Languages.fromJson(json).toJson()).toEqual(json);
  });

  it('fails on a fractional survey count', () => {
    expect(() => Languages.fromJson({ languages: [{ name: 'English', surveys: 1.5 }] })).toThrow(TypeError);
  });
});

describe('history', () => {
  // Only the rows with exactly three fraction digits, a capital Z and a year from 100 up are read
  // without the pattern; the rest go through it. Digits past the sixth are cut, not rounded, so
  // .1234567 is written as .123456, and .5 is padded to 500 milliseconds.
  it.each<[string, string, string, boolean]>([
    ['UTC with milliseconds', '2024-03-05T14:07:09.123Z', '2024-03-05T14:07:09.123Z', true],
    ['UTC without fraction', '2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z', true],
    ['an offset', '2024-03-05T16:07:09+02:00', '2024-03-05T14:07:09.000Z', true],
    ['a compact offset', '2024-03-05T09:07:09-0500', '2024-03-05T14:07:09.000Z', true],
    ['microseconds', '2024-03-05T14:07:09.123456Z', '2024-03-05T14:07:09.123456Z', true],
    ['nanoseconds', '2024-03-05T14:07:09.1234567Z', '2024-03-05T14:07:09.123456Z', true],
    ['local time', '2024-03-05T14:07:09.5', '2024-03-05T14:07:09.500', false],
    ['no seconds', '2024-03-05T14:07Z', '2024-03-05T14:07:00.000Z', true],
    ['a leap day', '2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z', true],
    ['a year below 100', '0050-03-05T09:07:09.000Z', '0050-03-05T09:07:09.000Z', true],
    ['a lower-case zone', '2024-03-05T14:07:09.123z', '2024-03-05T14:07:09.123Z', true],
  ])('reads and writes %s', (_name, text, written, utc) => {
    const t = HistoryTime.parse(text);
    expect(t.isUtc).toBe(utc);
    // Local time is both built and written in the host's zone and gets no Z, so its row does not
    // depend on where the tests run.
    expect(t.toIsoString()).toBe(written);
  });

  it('places a UTC time at its instant', () => {
    // The offset is subtracted from the written time: 16:07:09 minus 120 minutes is 14:07:09 UTC.
    expect(HistoryTime.parse('2024-03-05T16:07:09+02:00').date.toISOString()).toBe('2024-03-05T14:07:09.000Z');
  });

  // Some texts do not fit the pattern, others fit but name no real day or time, such as 29
  // February 2023. A text the quick reader declines is tried against the pattern, so both paths
  // must refuse it. The empty text counts as a present time and fails too.
  it.each([
    'yesterday', '2024-03-05', '2024-02-30T10:00:00Z', '2024-13-01T10:00:00Z', '2024-03-05T25:00:00Z', '',
    '2023-02-29T10:00:00.000Z', '2024-00-05T10:00:00.000Z', '2024-03-05T10:60:00.000Z', '2024-03-05T10:00:0x.000Z',
    '2024-03-05 10:00:00.000Z',
  ])(
    'fails the whole history for the time %j',
    (time) => {
      // One bad time fails the whole list, with a RangeError rather than the TypeError given for
      // members of the wrong type.
      expect(() => UserHistory.fromJson({ data: [{ id: 1, time }] })).toThrow(RangeError);
    },
  );

  it('writes an absent time as null', () => {
    const e = HistoryEvent.fromJson({ id: 1, network: 2, survey: 3, status: 'open', value: '' });
    expect(e.time).toBeUndefined();
    // The empty value stays an empty text, since only absent members are turned into null.
    expect(e.toJson()).toEqual({ id: 1, network: 2, survey: 3, status: 'open', value: '', time: null });
  });

  it('reads the events of the body\'s "data"', () => {
    const h = UserHistory.fromJson({
      data: [{ id: 7, network: 1, survey: 55, status: 'complete', value: '1.20', time: '2024-01-02T03:04:05Z' }],
    });
    expect(h.data?.[0]?.status).toBe('complete');
    expect(h.toJson().data?.[0]?.time).toBe('2024-01-02T03:04:05.000Z');
    // A missing list stays undefined and is not replaced by an empty one.
    expect(UserHistory.fromJson({}).data).toBeUndefined();
  });
});
