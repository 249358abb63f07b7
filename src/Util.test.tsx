/*
 * Tests the rating prompt, the long date text and the currency label of Util against in-memory
 * routes, stores and editions. The prompt tests seed a timestamp, call the function with a
 * context, then read the result back from the navigator's routes and the stored values. Stores,
 * clock and app locale are state shared between tests, so they are set up before or put back after
 * each one. The date and label tests compare return values directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { NavigatorView } from './app/navigator';
import { resolveAppLocale } from './app/locale';
import { Flavor } from './flavorConfig';
import { StoreModel } from './api/DataModel';
import { contextOn, useEdition } from './testing/sandbox';
import { freshStores } from './testing/stores';
import { getMadePayment, getRateTimestamp, setMadePayment, setRateTimestamp } from './platform/PlatformCalls';
import { checkIfRateDialogCanShow, convertDateTimeToString, getCurrencySymbol, maybeShowRateDialog } from './Util';

const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;

beforeEach(() => {
  freshStores();
  // Only Date is faked, so real timers and promises keep running and the awaited store calls can
  // finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  resolveAppLocale(['en-US']);
});

const dialogs = (nav: ReturnType<typeof contextOn>['nav']) => nav.routes.filter((r) => r.kind === 'dialog').length;

describe('rating rule', () => {
  // The last column is the stored timestamp after the call. A first ask stores NOW but opens
  // nothing, a refused ask leaves the old value alone, and an opened dialog moves it to NOW.
  it.each([
    ['first ask of an install', undefined, false, NOW],
    ['71 h 59 min after the last prompt', NOW - 72 * HOUR + 60_000, false, NOW - 72 * HOUR + 60_000],
    ['exactly 72 h after', NOW - 72 * HOUR, true, NOW],
    ['a week after', NOW - 168 * HOUR, true, NOW],
  ])('%s', async (_name, last, opens, stampAfter) => {
    if (last !== undefined) await setRateTimestamp(last);
    const { nav, context } = contextOn(['payout']);
    await maybeShowRateDialog(context);
    expect(dialogs(nav)).toBe(opens ? 1 : 0);
    expect(await getRateTimestamp()).toBe(stampAfter);
  });

  it('clears "madePayment" without letting it decide', async () => {
    await setMadePayment(true);
    // Ten hours is under the 72-hour limit, so the dialog must stay away although the payment flag
    // is true; the flag is reset all the same.
    await setRateTimestamp(NOW - 10 * HOUR);
    const { nav, context } = contextOn(['payout']);
    await maybeShowRateDialog(context);
    expect(await getMadePayment()).toBe(false);
    expect(dialogs(nav)).toBe(0);
  });

  it('a timeline: install, then prompts at most every 72 hours', async () => {
    const { nav, context } = contextOn(['survey']);
    const opened: number[] = [];
    // Hour 0 only starts the clock and 10 is too early. 72 opens and restarts the wait, so 100 and
    // 143 (28 and 71 hours later) are refused, while 144 is exactly 72 hours on and opens.
    for (const hour of [0, 10, 72, 100, 143, 144, 300]) {
      vi.setSystemTime(NOW + hour * HOUR);
      // Earlier dialogs stay in the routes, so a new one shows only as a rise in the count.
      const before = dialogs(nav);
      await maybeShowRateDialog(context);
      if (dialogs(nav) > before) opened.push(hour);
    }
    expect(opened).toEqual([72, 144, 300]);
  });

  it('a failing store never surfaces as an unhandled rejection', async () => {
    freshStores().prefs.failLoad = true;
    const { context } = contextOn(['survey']);
    // This promise is dropped on purpose: Vitest reports an unhandled rejection as an error of the
    // run, while the awaited call below must still reject.
    void maybeShowRateDialog(context);
    await expect(maybeShowRateDialog(context)).rejects.toThrow();
  });

  it('checkIfRateDialogCanShow includes the limit', () => {
    expect([checkIfRateDialogCanShow(NOW - 72 * HOUR), checkIfRateDialogCanShow(NOW - 72 * HOUR + 1)]).toEqual([true, false]);
  });

  it('the dialog closes on a tap beside its card', async () => {
    vi.useRealTimers();
    // With the real clock back, a timestamp of 0 lies decades in the past, so the dialog is due.
    await setRateTimestamp(0);
    const { nav, context } = contextOn(['survey']);
    render(<NavigatorView navigator={nav} />);
    await act(() => maybeShowRateDialog(context));
    fireEvent.click(screen.getByTestId('dialog-card-layer'));
    expect(dialogs(nav)).toBe(0);
  });
});

describe('long date text', () => {
  // A text with an offset is shown by its UTC day: 23:30 at -02:00 is 01:30 on the 4th, and 00:30
  // at +01:00 is 23:30 on the 3rd. Without an offset the written day stands.
  it.each([
    ['en-US', '2020-02-03T10:00:00Z', 'Monday 3., February 2020'],
    ['de-DE', '2020-02-03T10:00:00Z', 'Montag 3., Februar 2020'],
    ['fr-FR', '2020-02-03T10:00:00Z', 'lundi 3., février 2020'],
    ['es-ES', '2020-02-03T10:00:00Z', 'lunes 3., febrero 2020'],
    ['it-IT', '2020-02-03T10:00:00Z', 'lunedì 3., febbraio 2020'],
    ['en-US', '2020-02-03T23:30:00-02:00', 'Tuesday 4., February 2020'],
    ['en-US', '2020-02-04T00:30:00+01:00', 'Monday 3., February 2020'],
    ['en-US', '2020-02-03T23:59:59', 'Monday 3., February 2020'],
    ['en-US', '2020-02-03', 'Monday 3., February 2020'],
    ['en-US', '2024-03-14T09:12:00.123456Z', 'Thursday 14., March 2024'],
    ['en-US', '2024-03-10 07:30:00+0100', 'Sunday 10., March 2024'],
  ])('%s: %s', (locale, text, expected) => {
    resolveAppLocale([locale]);
    expect(convertDateTimeToString(text)).toBe(expected);
  });

  // Well-formed text with an impossible month or hour must throw too, not roll over into the next
  // year or day.
  it.each(['', 'yesterday', '2020-13-01', '2020-02-03T25:00:00Z', '03.02.2020'])('%j is no date-time', (text) => {
    expect(() => convertDateTimeToString(text)).toThrow(RangeError);
  });

  it('makes one formatter per language and keeps it', async () => {
    // Dropping the module cache gives a Util that has made no formatters yet. The locale module is
    // imported again as well, because the copy imported at the top would not steer the fresh one.
    vi.resetModules();
    const fresh = await import('./Util');
    const locale = await import('./app/locale');
    const Real = Intl.DateTimeFormat;
    let made = 0;
    Intl.DateTimeFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    } as typeof Real;
    try {
      // Twelve conversions in two languages may build two formatters; the return to de-DE must
      // reuse the first.
      for (const tag of ['de-DE', 'de-DE', 'fr-FR', 'de-DE']) {
        locale.resolveAppLocale([tag]);
        for (let i = 0; i < 3; i++) fresh.convertDateTimeToString('2020-02-03T10:00:00Z');
      }
      expect(made).toBe(2);
      expect(fresh.convertDateTimeToString('2020-02-03T10:00:00Z')).toBe('Montag 3., Februar 2020');
    } finally {
      // The global is restored even when an expectation fails, or later tests would run on the
      // counting class.
      Intl.DateTimeFormat = Real;
    }
  });
});

describe('currency label', () => {
  const store = Object.assign(new StoreModel(), { currencySymbol: '€' });
  // Reads the props straight from the returned element, so nothing has to be rendered.
  const props = (node: unknown) => (node as ReactElement<{ src?: string; style?: Record<string, unknown>; children?: unknown }>).props;

  it('Vendaro with a store shows the currency text in the given style', () => {
    useEdition(Flavor.Vendaro);
    const node = getCurrencySymbol(store, { fontSize: 16 });
    expect(isValidElement(node) && node.type).toBe('span');
    expect(props(node).children).toBe('€');
    expect(props(node).style).toEqual({ fontSize: 16 });
  });

  // The coin appears when the store is null or the edition is Lumitra, even if the store has a
  // currency text. Its side equals the font size, or 14 when none is given.
  it.each([
    [Flavor.Vendaro, null, 20, 20],
    [Flavor.Lumitra, store, 16, 16],
    [Flavor.Lumitra, store, undefined, 14],
  ])('%s with store %# shows the coin sized to the font', (flavor, s, fontSize, size) => {
    useEdition(flavor);
    const node = getCurrencySymbol(s, fontSize === undefined ? {} : { fontSize });
    expect(isValidElement(node) && node.type).toBe('img');
    expect(props(node).src).toBe('assets/images/bitmap/lumitra_currency.png');
    expect(props(node).style).toMatchObject({ width: size, height: size, margin: '0 5px 0 0' });
  });
});
