/*
 * Checks the history rules without any screen: cleaning, day grouping, row kinds, amounts and
 * finding the library object. Cleaning and grouping cases run events through `sortedEvents` first,
 * since cleaning takes the first event it meets of a survey as the newest. Results are compared as
 * short "survey:status" strings, which show order and omissions at once.
 */
import { describe, expect, it } from 'vitest';
import { HistoryEvent, UserHistory } from '../../../quorvel/sdk';
import { _cleanHistoryEvents, dayKey, eventAmount, groupByDay, historySourceOf, rowKind, sortedEvents } from './historyRules';

/**
 * The id can be the same throughout because cleaning tells events apart by survey, status and
 * position.
 */
const ev = (survey: number, status: string, time: string, value = '') =>
  HistoryEvent.fromJson({ id: 0, network: 2, survey, status, value, time });
const brief = (list: HistoryEvent[]) => list.map((e) => `${e.survey}:${e.status}`);
const clean = (events: HistoryEvent[]) => brief(_cleanHistoryEvents(sortedEvents(new UserHistory({ data: events }))));

describe('cleaning the survey history', () => {
  it.each([
    ['open then complete: the completed row only', [ev(1, 'open', '2025-05-02T10:00:00Z'), ev(1, 'complete', '2025-05-02T10:20:00Z')], ['1:complete']],
    ['open alone stays', [ev(1, 'open', '2025-05-02T10:00:00Z')], ['1:open']],
    ['leave newer than open: leave only', [ev(1, 'open', '2025-05-02T10:00:00Z'), ev(1, 'leave', '2025-05-02T10:05:00Z')], ['1:leave']],
    ['open newer than leave: both, open first', [ev(1, 'leave', '2025-05-02T10:00:00Z'), ev(1, 'open', '2025-05-02T11:00:00Z')], ['1:open', '1:leave']],
    [
      'surveys stay together, ordered by their newest event',
      [
        ev(1, 'open', '2025-05-02T09:00:00Z'),
        ev(2, 'open', '2025-05-02T09:30:00Z'),
        ev(1, 'screenout', '2025-05-02T10:00:00Z', '0.05'),
        ev(2, 'complete', '2025-05-02T09:50:00Z', '1.00'),
        ev(1, 'open', '2025-05-01T08:00:00Z'),
      ],
      ['1:screenout', '2:complete'],
    ],
  ])('%s', (_name, events, expected) => {
    // In the last case the sorted order is 1 screenout, 2 complete, 2 open, 1 open, 1 open. Survey
    // 1 takes the first block and 2 the second, and the three older "open" events drop out.
    expect(clean(events)).toEqual(expected);
  });

  it.each([
    ['no event list', new UserHistory({})],
    ['an event without a time', new UserHistory({ data: [new HistoryEvent({ survey: 1, status: 'open' })] })],
    ['an empty entry', new UserHistory({ data: [null] })],
  ])('fails on %s', (_name, history) => {
    // `sortedEvents` throws synchronously, so the call is wrapped for `expect` to catch it.
    expect(() => sortedEvents(history)).toThrow();
  });
});

describe('day blocks', () => {
  it('groups by the UTC day, newest day first, keeping the cleaned order within a day', () => {
    const late = ev(1, 'complete', '2025-05-02T23:59:59Z', '1');
    const afterMidnight = ev(2, 'complete', '2025-05-03T00:00:01Z', '1');
    const ahead = ev(3, 'leave', '2025-05-03T00:30:00+02:00'); // 22:30 UTC of the 2nd
    const days = groupByDay(_cleanHistoryEvents(sortedEvents(new UserHistory({ data: [late, afterMidnight, ahead] }))));
    expect(days.map((d) => new Date(d.day).toISOString())).toEqual(['2025-05-03T00:00:00.000Z', '2025-05-02T00:00:00.000Z']);
    // 23:59:59 comes before 22:30 within the 2nd, as the newest-first order survives grouping.
    expect(days.map((d) => brief(d.events))).toEqual([['2:complete'], ['1:complete', '3:leave']]);
    // Months count from 0 in `Date.UTC`, so 4 is May. The cast is there because `dayKey` takes an
    // event whose time is known to be present.
    expect(dayKey(ahead as never)).toBe(Date.UTC(2025, 4, 2));
  });
});

describe('rows', () => {
  // A screenout counts as paid only with a plain decimal, so "1e3" is refused for its exponent. A
  // completion keeps its kind without an amount, and an unknown status gives no row even with one.
  it.each([
    ['open', '', 'open'],
    ['leave', '', 'leave'],
    ['screenout', '', 'screenout'],
    ['screenout', 'abc', 'screenout'],
    ['screenout', '1e3', 'screenout'],
    ['screenout', '0.2', 'screenoutRevenue'],
    ['complete', '1.35', 'complete'],
    ['complete', '', 'complete'],
    ['started', '1.00', 'none'],
  ])('status %s with value "%s" is a %s row', (status, value, kind) => {
    expect(rowKind(new HistoryEvent({ status, value }))).toBe(kind);
  });

  // `Number` alone would turn "" into 0, " 1" into 1 and "0x10" into 16; the pattern check before
  // it makes them `null`.
  it.each([
    ['0.35', 0.35],
    ['12', 12],
    ['.5', 0.5],
    ['', null],
    [' 1', null],
    ['0x10', null],
    ['Infinity', null],
    [undefined, null],
  ])('the amount of "%s" is %s', (text, amount) => {
    expect(eventAmount(text)).toBe(amount);
  });
});

describe('the library object', () => {
  it('is taken from the dispenser only when it can read a history', () => {
    const sdk = { getUserHistory: () => Promise.resolve(new UserHistory({ data: [] })) };
    // The very same object has to come back, not a copy; the cases below stop at a missing
    // dispenser, a missing library object and a missing method.
    expect(historySourceOf({ quorvelSDK: sdk })).toBe(sdk);
    expect(historySourceOf(null)).toBeNull();
    expect(historySourceOf({})).toBeNull();
    expect(historySourceOf({ quorvelSDK: {} })).toBeNull();
  });
});
