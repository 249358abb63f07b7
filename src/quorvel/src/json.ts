// Strict readers for JSON members: absent or null reads as undefined, any other kind than the
// expected one is a TypeError that names the member.

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function typeError(what: string, expected: string, value: unknown): TypeError {
  let shown = '';
  if (typeof value === 'number' || typeof value === 'boolean') shown = ` ${String(value)}`;
  else if (typeof value === 'string') shown = ` ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return new TypeError(`${what} must be ${expected}, got ${kindOf(value)}${shown}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw typeError(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw typeError(what, 'a list', value);
  return value;
}

export function asInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(what, 'an integer', value);
  return value;
}

export function asString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw typeError(what, 'a text', value);
  return value;
}

// Labels for error messages are made only when a check fails: lists of thousands of items
// would otherwise build a text per item.

export function optInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(`"${key}"`, 'an integer', v);
  return v;
}

export function optDouble(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError(`"${key}"`, 'a number', v);
  return v;
}

export function optString(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw typeError(`"${key}"`, 'a text', v);
  return v;
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'boolean') throw typeError(`"${key}"`, 'true or false', v);
  return v;
}

export function optObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (!isJsonObject(v)) throw typeError(`"${key}"`, 'an object', v);
  return v;
}

/** A list of nested records; a null element stays a null element. */
export function optRecordList<T>(
  obj: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): (T | null)[] | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) throw typeError(`"${key}"`, 'a list', v);
  const out = new Array<T | null>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (item == null) out[i] = null;
    else if (isJsonObject(item)) out[i] = read(item);
    else throw typeError(`"${key}"[${i}]`, 'an object', item);
  }
  return out;
}

/** A list whose every element must be a text. */
export function optStringList(obj: JsonObject, key: string): string[] | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) throw typeError(`"${key}"`, 'a list', v);
  return checkedStrings(v, () => `"${key}"`);
}

export function stringList(value: unknown, what: string): string[] {
  return checkedStrings(asList(value, what), () => what);
}

/** A copy of a list whose every element must be a text. */
function checkedStrings(list: unknown[], what: () => string): string[] {
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'string') throw typeError(`${what()}[${i}]`, 'a text', item);
    out[i] = item;
  }
  return out;
}

/** Elements of a list that must be present. */
export function present<T>(items: readonly (T | null)[], what: string): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item == null) throw new TypeError(`${what}[${i}] must not be null`);
    out[i] = item;
  }
  return out;
}

/** Strict whole-number text: optional sign and digits only ("", "1x", "1.0", " 1" are not numbers). */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** JSON text of an ordered map (member order as in the map, whatever the keys look like). */
export function orderedJson(map: ReadonlyMap<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of map) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}

/** A JSON object from map entries; "__proto__" and the like become plain members. */
export function objectFromEntries<V>(entries: Iterable<readonly [string, V]>): { [key: string]: V } {
  return Object.fromEntries<V>(entries);
}

/** Far deeper than any reply of the wall; a deeper body is unreadable. */
export const MAX_JSON_DEPTH = 100;

/**
 * Whether a parsed value nests arrays and objects more than `limit` levels deep. The walk goes at
 * most `limit` calls deep, so a deep value stops it well before the stack could overflow.
 */
function deeperThan(value: unknown, limit: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (limit < 1) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (deeperThan(value[i], limit - 1)) return true;
  } else {
    for (const key in value) if (deeperThan((value as JsonObject)[key], limit - 1)) return true;
  }
  return false;
}

/**
 * JSON.parse for reply bodies. A body nested deeper than `maxDepth` fails as a SyntaxError here
 * instead of overflowing the stack wherever its values are walked or written back as text.
 */
export function parseJson(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // An engine whose parser gives up on deep nesting says so as a range error.
    if (error instanceof RangeError) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels`);
    throw error;
  }
  if (deeperThan(value, maxDepth)) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels`);
  return value;
}
