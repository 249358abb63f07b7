// How the survey history is ordered, cleaned and grouped by day.
import type { HistoryEvent, UserHistory } from '../../../quorvel/sdk';

export const DAY_MS = 86_400_000;

/** What the screen needs of the survey-wall library. */
export interface UserHistorySource {
  getUserHistory(uid: string): Promise<UserHistory>;
}

/** The library object held by the store's survey dispenser, or null when there is none. */
export function historySourceOf(surveyDispenser: unknown): UserHistorySource | null {
  if (typeof surveyDispenser !== 'object' || surveyDispenser === null) return null;
  const sdk = (surveyDispenser as { quorvelSDK?: unknown }).quorvelSDK;
  if (typeof sdk !== 'object' || sdk === null) return null;
  if (typeof (sdk as { getUserHistory?: unknown }).getUserHistory !== 'function') return null;
  return sdk as UserHistorySource;
}

/** An event with its time, which every event of a shown history has. */
export type TimedEvent = HistoryEvent & { time: NonNullable<HistoryEvent['time']> };

function millis(e: TimedEvent): number {
  return e.time.date.getTime();
}

/**
 * The events newest first; fails when the reply has no list, holds an empty entry or an event
 * without a time. An event whose time is no date (a year beyond what a date holds) is left out,
 * like one of an unknown kind.
 */
export function sortedEvents(history: UserHistory): TimedEvent[] {
  const data = history.data;
  if (data === undefined || data === null) throw new Error('the history has no event list');
  const events: TimedEvent[] = [];
  data.forEach((e, i) => {
    if (e === null || e === undefined) throw new Error(`history event ${i} is empty`);
    if (e.time === undefined || e.time === null) throw new Error(`history event ${i} has no time`);
    if (Number.isFinite(e.time.date.getTime())) events.push(e as TimedEvent);
  });
  // A stable sort keeps the reply's order among events of the same instant.
  return events.sort((a, b) => millis(b) - millis(a));
}

/**
 * Keeps the events of one survey together (surveys in the order of their newest event); an "open"
 * event stays only as the newest event of its survey.
 */
export function _cleanHistoryEvents(sorted: TimedEvent[]): TimedEvent[] {
  // Each survey gets a block in the order of its newest event; an event's block, or -1 for an
  // "open" event that is not its survey's newest. Counting first spares a list per survey.
  const blockOf = new Map<number | undefined, number>();
  const eventBlock = new Array<number>(sorted.length);
  const sizes: number[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const e = sorted[i];
    const block = blockOf.get(e.survey);
    if (block === undefined) {
      blockOf.set(e.survey, sizes.length);
      eventBlock[i] = sizes.length;
      sizes.push(1);
    } else if (e.status === 'open') {
      eventBlock[i] = -1;
    } else {
      eventBlock[i] = block;
      sizes[block]++;
    }
  }
  const next = new Array<number>(sizes.length);
  let kept = 0;
  for (let b = 0; b < sizes.length; b++) {
    next[b] = kept;
    kept += sizes[b];
  }
  const out = new Array<TimedEvent>(kept);
  for (let i = 0; i < sorted.length; i++) {
    const block = eventBlock[i];
    if (block >= 0) out[next[block]++] = sorted[i];
  }
  return out;
}

/** The start of the event's day in UTC, in milliseconds since the epoch. */
export function dayKey(e: TimedEvent): number {
  return Math.floor(millis(e) / DAY_MS) * DAY_MS;
}

export interface DayGroup {
  day: number;
  events: TimedEvent[];
}

/** Day blocks, newest day first; within a day the cleaned order is kept. */
export function groupByDay(cleaned: TimedEvent[]): DayGroup[] {
  const days = new Map<number, TimedEvent[]>();
  for (const e of cleaned) {
    const key = dayKey(e);
    const list = days.get(key);
    if (list) list.push(e);
    else days.set(key, [e]);
  }
  return [...days.entries()].map(([day, events]) => ({ day, events })).sort((a, b) => b.day - a.day);
}

export type EventRowKind = 'open' | 'leave' | 'screenout' | 'screenoutRevenue' | 'complete' | 'none';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The amount of an event as a number, or null when it is empty or not a plain decimal. */
export function eventAmount(value: string | undefined): number | null {
  if (value === undefined || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The row an event shows. A completed event without a readable amount shows without one; an
 * unknown status shows no row.
 */
export function rowKind(e: HistoryEvent): EventRowKind {
  switch (e.status) {
    case 'open':
      return 'open';
    case 'leave':
      return 'leave';
    case 'screenout':
      return eventAmount(e.value) === null ? 'screenout' : 'screenoutRevenue';
    case 'complete':
      return 'complete';
    default:
      return 'none';
  }
}
