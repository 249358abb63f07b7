/*
 * Mounts the survey history screen under a navigator and reads the resulting page: day blocks,
 * rows, amounts, the empty text and the reload view. Raw events pass through
 * `UserHistory.fromJson`, then the screen's own sorting, cleaning and grouping, so a case covers
 * the whole path from reply to page. The signed-in user comes from a token stored before each
 * test, and the time zone is set away from UTC to show that days do not follow the device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { testConfig, useEdition } from '../../../testing/sandbox';
import { StoreModel } from '../../../api/DataModel';
import { Flavor } from '../../../flavorConfig';
import { safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { freshStores, makeToken } from '../../../testing/stores';
import { UserHistory } from '../../../quorvel/sdk';
import { SurveyHistoryScreen } from './SurveyHistoryScreen';
import type { UserHistorySource } from './historyRules';

const zone = process.env.TZ;
beforeEach(async () => {
  freshStores();
  await safeAuthTokenInSharedPrefs(makeToken({ uuid: 'user-7' }));
  // A device west of UTC: the evening of the 2nd there is already the 3rd in UTC.
  process.env.TZ = 'America/Los_Angeles';
});
afterEach(() => {
  cleanup();
  process.env.TZ = zone;
});

/**
 * Builds a history source that records the user ids it is asked for. With `undefined` the reply
 * has no `data` key, which differs from an empty list: the first fails, the second shows the empty
 * text.
 */
function source(data: unknown[] | undefined) {
  const asked: string[] = [];
  const s: UserHistorySource = {
    getUserHistory(uid) {
      asked.push(uid);
      // A reply the record refuses is a failed request.
      return new Promise((resolve) => resolve(UserHistory.fromJson(data === undefined ? {} : { data })));
    },
  };
  return { s, asked };
}

/**
 * Loading starts on mount and ends in promises, so one timer turn inside `act` lets the result
 * reach the page before a test reads it.
 */
async function show(store: StoreModel, historySource: UserHistorySource | null | undefined) {
  const nav = new NavigatorState(testConfig, () => new Route(() => <SurveyHistoryScreen store={store} historySource={historySource} />), 'h');
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const store = (country = 'DE') => Object.assign(new StoreModel(), { country, currencySymbol: '€' });
/**
 * Yields the plain JSON form of an event, with `time` still a string for the record to parse.
 */
const ev = (id: number, survey: number, status: string, time: string, value = '') => ({ id, network: 2, survey, status, value, time });

describe('the survey history screen', () => {
  it('asks the library for the signed-in user and shows one block per UTC day with its rows', async () => {
    useEdition(Flavor.Lumitra);
    const { s, asked } = source([
      ev(1, 10, 'open', '2025-05-03T01:00:00Z'),
      ev(2, 10, 'complete', '2025-05-03T01:20:00Z', '0.35'),
      ev(3, 11, 'screenout', '2025-05-03T02:00:00Z', ''),
      ev(4, 12, 'screenout', '2025-05-03T03:00:00Z', '0.2'),
      ev(5, 13, 'vanished', '2025-05-03T04:00:00Z', '9'),
      ev(6, 14, 'leave', '2025-05-01T12:00:00Z'),
    ]);
    await show(store(), s);
    expect(asked).toEqual(['user-7']);
    const days = screen.getAllByTestId('day-history');
    // 01:00 UTC on the 3rd is 18:00 on the 2nd in the zone set above, so a header saying the 3rd
    // shows that the UTC day is used.
    expect(days.map((d) => d.querySelector('.day-history-header')?.textContent)).toEqual(['Saturday 3., May 2025', 'Thursday 1., May 2025']);
    const first = days[0];
    // Newest first: survey 13 has an unknown status and gives no row, 12 and 11 are screenouts,
    // and 10 shows only its completion because its "open" event is older.
    expect([...first.querySelectorAll('.tapable-info-row-text')].map((t) => t.textContent)).toEqual([
      'na:surveyHistoryItemSceenout',
      'na:surveyHistoryItemSceenout',
      'na:surveyHistoryItemCompleted',
    ]);
    // Three rows have two lines between them; the single row of the other day has none.
    expect(first.querySelectorAll('.small-dividing-line')).toHaveLength(2);
    expect(days[1].querySelectorAll('.small-dividing-line')).toHaveLength(0);
    // The paid screenout is newer, so its 0.2 (+100) comes before the completion's 0.35 (+175).
    // The screenout with an empty value adds no amount.
    expect(screen.getAllByTestId('revenue-amount').map((a) => a.textContent)).toEqual(['+100', '+175']);
    expect(first.querySelector('.currency-coin')).toBeTruthy();
  });

  it('writes Vendaro amounts with two decimals in the store currency', async () => {
    useEdition(Flavor.Vendaro);
    await show(store('DE'), source([ev(1, 10, 'complete', '2025-05-03T01:20:00Z', '1.35')]).s);
    expect(screen.getByTestId('revenue-amount').textContent).toBe('+€1.23');
  });

  // Each case breaks a different step of loading. `null` is passed on as it is, since the screen
  // looks into the store's dispenser only when the source is `undefined`.
  it.each([
    ['no library object', null],
    ['a reply without a list', source(undefined).s],
    ['an event without a time', source([{ id: 1, network: 2, survey: 3, status: 'open', value: '' }]).s],
    ['a failing request', { getUserHistory: () => Promise.reject(new Error('500')) }],
  ])('offers the reload view for %s', async (_name, s) => {
    useEdition(Flavor.Lumitra);
    await show(store(), s);
    expect(screen.getByTestId('reload-widget')).toBeTruthy();
  });

  // A JavaScript date ends at 8.64e15 ms on either side of the epoch, which gives the two limits
  // here. One day further the time is NaN and `sortedEvents` drops the event. ISO year -271821
  // reads 271822 in the header because ISO counts a year 0 and the written era does not.
  it.each([
    ['a year past the last date', '+999999-05-03T01:00:00Z', []],
    ['a day past the last date', '+275760-09-14T00:00:00Z', []],
    ['the last date', '+275760-09-13T00:00:00Z', ['Saturday 13., September 275760']],
    ['the first date', '-271821-04-20T00:00:00Z', ['Tuesday 20., April 271822']],
  ])('an event at %s is shown only when its time is a date, and the other rows stay', async (_name, time, odd) => {
    useEdition(Flavor.Lumitra);
    await show(store(), source([ev(1, 10, 'complete', time, '0.35'), ev(2, 11, 'leave', '2025-05-01T12:00:00Z'), ev(3, 12, 'open', time)]).s);
    const headers = screen.getAllByTestId('day-history').map((d) => d.querySelector('.day-history-header')?.textContent);
    // A negative year is older than 2025, so its header is expected last; otherwise it comes
    // first.
    const [newest, oldest] = time.startsWith('-') ? [['Thursday 1., May 2025'], odd] : [odd, ['Thursday 1., May 2025']];
    expect(headers).toEqual([...newest, ...oldest]);
    // Two events share the odd time, and being of different surveys both stay: 1 * 2 + 1 = 3 rows
    // when it is a date, 1 when it is not.
    expect(screen.getAllByTestId('history-row')).toHaveLength(odd.length * 2 + 1);
  });

  it('shows a long day in parts: one header, every row in order, a small line between each two rows', async () => {
    useEdition(Flavor.Lumitra);
    // Hours 00 to 22 all fall on one UTC day, so the 23 rows can be split only by the part size.
    const events = Array.from({ length: 23 }, (_, i) => ev(i + 1, 100 + i, 'leave', `2025-05-03T${String(i).padStart(2, '0')}:00:00Z`));
    await show(store(), source(events).s);
    expect(screen.getAllByTestId('day-history')).toHaveLength(1);
    // Parts of five give 5, 5, 5, 5 and 3 rows: one opening part and four continued ones.
    expect(screen.getAllByTestId('day-history-more')).toHaveLength(4);
    expect(document.querySelectorAll('.day-history-header')).toHaveLength(1);
    expect(screen.getAllByTestId('history-row')).toHaveLength(23);
    // The last row of a part also gets a line when the day continues, so only the 23rd row goes
    // without.
    expect(document.querySelectorAll('.small-dividing-line')).toHaveLength(22);
  });

  it('shows the empty text for an empty history and for events of unknown kinds only', async () => {
    useEdition(Flavor.Lumitra);
    await show(store(), source([]).s);
    expect(screen.getByTestId('center-text-message').textContent).toBe('na:surveyHistoryNone');
    // The first screen has to go before the second is shown, or the query would find two texts and
    // throw.
    cleanup();
    await show(store(), source([ev(1, 10, 'started', '2025-05-03T01:00:00Z')]).s);
    expect(screen.getByTestId('center-text-message').textContent).toBe('na:surveyHistoryNone');
  });
});
