// Strict readers for reply members. A missing or null member reads as null; a member of another
// JSON kind than the one expected is a TypeError that names it.

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean' || value === undefined) return `the ${typeof value} ${String(value)}`;
  // No JSON value (a function, a symbol or a big integer).
  return `the ${typeof value}`;
}

export function typeError(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what} must be ${expected}, not ${kindOf(value)}`);
}

/**
 * The JSON kinds of a value, member by member two levels down, without any of its values: what a
 * report may say about a reply that could not be read.
 */
export function shapeOf(value: unknown, depth = 2): unknown {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') {
    if (depth <= 0) return 'an object';
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v, depth - 1)]));
  }
  return typeof value === 'string' ? 'text' : typeof value;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw typeError(what, 'an object', value);
  return value;
}

/** Element `index` of the reply's "data" list as an object; its label is written only when it is none. */
export function dataElement(value: unknown, index: number): JsonObject {
  if (!isJsonObject(value)) throw typeError(`"data"[${index}]`, 'an object', value);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw typeError(what, 'a list', value);
  return value;
}

export function textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw typeError(`"${key}"`, 'a text', v);
  return v;
}

export function intOrNull(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(`"${key}"`, 'a whole number', v);
  return v;
}

/** A required finite number: 1e400 reads as Infinity and is refused like any other non-number. */
export function finiteNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(what, 'a number', value);
  return value;
}

export function boolOrNull(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw typeError(`"${key}"`, 'true or false', v);
  return v;
}

export function objectOrNull(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v == null) return null;
  return asObject(v, `"${key}"`);
}

// Reply bodies are read with the survey-wall library's depth-checked JSON.parse: a body nested
// thousands of levels deep fails as a SyntaxError instead of overflowing the stack later.
export { MAX_JSON_DEPTH, parseJson } from '../quorvel/src/json';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text as a number; an empty text, "1x", "NaN" or a blank around the digits fail. */
export function parseDecimal(text: string, what = 'the amount'): number {
  if (!DECIMAL.test(text)) throw new SyntaxError(`${what} is not a decimal number: ${JSON.stringify(text)}`);
  const n = Number(text);
  if (!Number.isFinite(n)) throw new RangeError(`${what} is out of range: ${JSON.stringify(text)}`);
  return n;
}

/** A required member holding a decimal text. */
export function decimalMember(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'string') throw typeError(`"${key}"`, 'a decimal text', v);
  return parseDecimal(v, `"${key}"`);
}
