// Small routines shared by several screens: the automatic rating prompt, date texts and the
// currency label.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { showDialog, type BuildContext } from './app/navigator';
import { currentLocale } from './app/locale';
import { CurrencyType, FlavorConfig } from './flavorConfig';
import type { StoreModel } from './api/DataModel';
import { InternalRatingDialog } from './main/dialogs/surveyRating/InternalRatingDialog';
import {
  currentTimeMillis,
  getMadePayment,
  getRateTimestamp,
  setMadePayment,
  setRateTimestamp,
} from './platform/PlatformCalls';

/** At most one automatic rating prompt per 72 hours. */
export const RATE_DIALOG_PERIOD_MS = 259_200_000;

export function checkIfRateDialogCanShow(timestampMs: number): boolean {
  return currentTimeMillis() - timestampMs >= RATE_DIALOG_PERIOD_MS;
}

/**
 * Opens the in-app rating dialog when 72 hours have passed since the last prompt; the first ask of
 * an install only starts the period. Clears "madePayment" on every run. Does not wait for the
 * dialog. Callers do not wait for it either, so a failure never surfaces as an unhandled rejection.
 */
export function maybeShowRateDialog(context: BuildContext): Promise<void> {
  const run = (async () => {
    if (await getMadePayment()) void setMadePayment(false).catch(() => {});
    const last = await getRateTimestamp();
    if (!checkIfRateDialogCanShow(last) || !context.mounted) return;
    void showDialog(context, () => createElement(InternalRatingDialog));
    void setRateTimestamp(currentTimeMillis());
  })();
  run.catch(() => {});
  return run;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * The instant of an ISO 8601 date-time, as the UTC fields to show: a text with "Z" or an offset
 * gives its UTC time, one without gives the time as written.
 */
function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, oh, om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  }
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (!z && sign) {
    const offsetMin = Number(oh) * 60 + Number(om);
    utc.setTime(utc.getTime() - (sign === '-' ? -1 : 1) * offsetMin * 60_000);
  }
  if (Number.isNaN(utc.getTime())) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  return utc;
}

/** The long-date formatter of each app locale, made on first use and kept. */
const longDateFormats = new Map<string, Intl.DateTimeFormat>();

function longDateFormat(locale: string): Intl.DateTimeFormat {
  let format = longDateFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(new Intl.Locale(locale).language, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    longDateFormats.set(locale, format);
  }
  return format;
}

/** The long date text "EEEE d., MMMM y" (weekday, day, month, year) in the app's language. */
export function convertDateTimeToString(dateText: string, _context?: BuildContext): string {
  const date = parseIsoDateTime(dateText);
  let weekday = '';
  let day = '';
  let month = '';
  let year = '';
  for (const p of longDateFormat(currentLocale()).formatToParts(date)) {
    if (p.type === 'weekday') weekday = p.value;
    else if (p.type === 'day') day = p.value;
    else if (p.type === 'month') month = p.value;
    else if (p.type === 'year') year = p.value;
  }
  return `${weekday} ${day}., ${month} ${year}`;
}

export const LUMITRA_COIN_ASSET = 'assets/images/bitmap/lumitra_currency.png';

/** Coin size when the style names no font size. */
const DEFAULT_COIN_SIZE = 14;

/**
 * The label beside an amount: the store's currency text where the edition shows currency texts,
 * otherwise the coin picture at the style's font size with 5 px of space after it.
 */
export function getCurrencySymbol(store: StoreModel | null | undefined, style: CSSProperties = {}): ReactNode {
  if (FlavorConfig.instance.values.currencyType === CurrencyType.String && store) {
    return createElement('span', { className: 'currency-symbol', style }, store.currencySymbol ?? '');
  }
  const size = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_COIN_SIZE;
  return createElement('img', {
    className: 'currency-coin',
    src: LUMITRA_COIN_ASSET,
    alt: '',
    style: { width: size, height: size, margin: '0 5px 0 0', verticalAlign: 'middle', display: 'inline-block' },
  });
}

/** A long date text, or null when the time stamp is absent or cannot be read. */
export function dateTextOrNull(dateText: string | null | undefined): string | null {
  if (dateText == null) return null;
  try {
    return convertDateTimeToString(dateText);
  } catch {
    return null;
  }
}

/** `template` with every `marker` replaced by `value`, inserted literally. */
export function replaceAllLiterally(template: string, marker: string, value: string): string {
  return template.split(marker).join(value);
}
