// The user's survey history as the wall reports it.
import { asObject, optInt, optRecordList, optString } from '../json';

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Whether the fields name a real calendar day and a time of day (no leap second). */
function inRange(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
}

/** The whole number written by `count` digits from `from`, or -1 when one of them is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The instant of a UTC time written as "2025-05-10T22:00:00.000Z", the form the wall writes, read
 * without the pattern; undefined for any other text (which the pattern then reads or refuses).
 */
function readPlainUtc(text: string): number | undefined {
  if (
    text.length !== 24 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' ||
    text[13] !== ':' || text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z'
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; the pattern's path places them right.
  if (year < 100 || hour < 0 || minute < 0 || second < 0 || ms < 0) return undefined;
  if (!inRange(year, month, day, hour, minute, second)) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** A point in time read from ISO-8601 text, remembering whether it was given as UTC or as local time. */
export class HistoryTime {
  constructor(
    /** The instant. */
    readonly date: Date,
    /** True when the text carried "Z" or an offset. */
    readonly isUtc: boolean,
    /** Microseconds beyond the millisecond (0 to 999). */
    readonly microsecond: number = 0,
  ) {}

  static parse(text: string): HistoryTime {
    // Most texts of a long history are of one plain form, read here at a fraction of the cost.
    const plain = readPlainUtc(text);
    if (plain !== undefined) return new HistoryTime(new Date(plain), true);
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
    const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3, 6));
    if (!inRange(year, month, day, hour, minute, second)) {
      throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
    }
    const zone = m[8];
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new HistoryTime(local, false, us);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new HistoryTime(new Date(utc.getTime() - offsetMinutes * 60_000), true, us);
  }

  /** Extended ISO-8601 with milliseconds, microseconds when not zero, and "Z" for UTC. */
  toIsoString(): string {
    const d = this.date;
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const abs = Math.abs(year);
    const y = abs <= 9999 ? `${year < 0 ? '-' : ''}${pad(abs, 4)}` : `${year < 0 ? '-' : '+'}${pad(abs, 6)}`;
    const parts = u
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [mo, da, h, mi, s, ms] = parts;
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${y}-${pad(mo, 2)}-${pad(da, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micro}${u ? 'Z' : ''}`;
  }
}

export interface HistoryEventJson {
  id: number | null;
  network: number | null;
  survey: number | null;
  status: string | null;
  value: string | null;
  time: string | null;
}

export class HistoryEvent {
  id?: number;
  network?: number;
  survey?: number;
  /** "open", "leave", "screenout", "complete", ... */
  status?: string;
  /** Reward as decimal text; may be empty. */
  value?: string;
  time?: HistoryTime;

  constructor(
    fields: { id?: number; network?: number; survey?: number; status?: string; value?: string; time?: HistoryTime } = {},
  ) {
    this.id = fields.id;
    this.network = fields.network;
    this.survey = fields.survey;
    this.status = fields.status;
    this.value = fields.value;
    this.time = fields.time;
  }

  static fromJson(json: unknown): HistoryEvent {
    const o = asObject(json, 'history event');
    const time = optString(o, 'time');
    return new HistoryEvent({
      id: optInt(o, 'id'),
      network: optInt(o, 'network'),
      survey: optInt(o, 'survey'),
      status: optString(o, 'status'),
      value: optString(o, 'value'),
      time: time === undefined ? undefined : HistoryTime.parse(time),
    });
  }

  toJson(): HistoryEventJson {
    return {
      id: this.id ?? null,
      network: this.network ?? null,
      survey: this.survey ?? null,
      status: this.status ?? null,
      value: this.value ?? null,
      time: this.time ? this.time.toIsoString() : null,
    };
  }
}

export interface UserHistoryJson {
  data: (HistoryEventJson | null)[] | null;
}

export class UserHistory {
  data?: (HistoryEvent | null)[];

  constructor(fields: { data?: (HistoryEvent | null)[] } = {}) {
    this.data = fields.data;
  }

  static fromJson(json: unknown): UserHistory {
    const o = asObject(json, 'user history');
    return new UserHistory({ data: optRecordList(o, 'data', (item) => HistoryEvent.fromJson(item)) });
  }

  toJson(): UserHistoryJson {
    return { data: this.data ? this.data.map((e) => (e ? e.toJson() : null)) : null };
  }
}
