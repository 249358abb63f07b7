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

export function optInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  return v == null ? undefined : asInt(v, `"${key}"`);
}

export function optDouble(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError(`"${key}"`, 'a number', v);
  return v;
}

export function optString(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return v == null ? undefined : asString(v, `"${key}"`);
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'boolean') throw typeError(`"${key}"`, 'true or false', v);
  return v;
}

export function optObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  return v == null ? undefined : asObject(v, `"${key}"`);
}

/** A list of nested records; a null element stays a null element. */
export function optRecordList<T>(
  obj: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): (T | null)[] | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  return asList(v, `"${key}"`).map((item, i) => (item == null ? null : read(asObject(item, `"${key}"[${i}]`))));
}

/** A list whose every element must be a text. */
export function optStringList(obj: JsonObject, key: string): string[] | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  return stringList(v, `"${key}"`);
}

export function stringList(value: unknown, what: string): string[] {
  return asList(value, what).map((item, i) => asString(item, `${what}[${i}]`));
}

/** Elements of a list that must be present. */
export function present<T>(items: readonly (T | null)[], what: string): T[] {
  return items.map((item, i) => {
    if (item == null) throw new TypeError(`${what}[${i}] must not be null`);
    return item;
  });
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
  return Object.fromEntries(entries) as { [key: string]: V };
}
