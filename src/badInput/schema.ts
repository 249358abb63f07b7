// Reply shapes for the bad-input run: each shape gives well-formed JSON texts and texts broken in
// exactly one place (a member of the wrong kind, a missing required member, a number that is not
// finite, nesting far deeper than any reply).
import fc from 'fast-check';

export type Shape =
  | { t: 'int' | 'num' | 'text' | 'bool' | 'decimal' | 'isoTime' | 'any' }
  | { t: 'obj'; m: Record<string, Member>; rest?: Shape }
  | { t: 'list'; of: Shape; nullItems?: boolean; nonEmpty?: boolean };

/** A member: its shape and whether it must be there (not missing, not null). */
export type Member = [Shape, 'opt' | 'req'];

export const int: Shape = { t: 'int' };
export const num: Shape = { t: 'num' };
export const text: Shape = { t: 'text' };
export const bool: Shape = { t: 'bool' };
export const decimal: Shape = { t: 'decimal' };
export const isoTime: Shape = { t: 'isoTime' };
export const any: Shape = { t: 'any' };
export const obj = (m: Record<string, Member>, rest?: Shape): Shape => ({ t: 'obj', m, rest });
export const list = (of: Shape, o: { nullItems?: boolean; nonEmpty?: boolean } = {}): Shape => ({ t: 'list', of, ...o });
export const opt = (s: Shape): Member => [s, 'opt'];
export const req = (s: Shape): Member => [s, 'req'];

const j = (v: unknown) => JSON.stringify(v);
const key = fc.string({ maxLength: 8 }).filter((k) => k !== '__proto__');

const DEEP = `${'['.repeat(5000)}${']'.repeat(5000)}`;

/** Well-formed JSON text of the shape. */
export function valid(s: Shape, depth = 0): fc.Arbitrary<string> {
  switch (s.t) {
    case 'int':
      return fc.integer({ min: -1e9, max: 1e9 }).map(j);
    case 'num':
      return fc.oneof(fc.integer().map(j), fc.double({ noNaN: true, noDefaultInfinity: true }).map(j), fc.constant('1e300'));
    case 'text':
      return fc.string({ maxLength: 20 }).map(j);
    case 'bool':
      return fc.boolean().map(j);
    case 'decimal':
      return fc
        .tuple(fc.boolean(), fc.nat(99999), fc.option(fc.nat(99), { nil: undefined }))
        .map(([neg, a, b]) => j(`${neg ? '-' : ''}${a}${b === undefined ? '' : `.${b}`}`));
    case 'isoTime':
      return fc.date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => j(d.toISOString()));
    case 'any':
      return fc.jsonValue({ maxDepth: 3 }).map(j);
    case 'list': {
      const item = s.nullItems ? fc.oneof({ weight: 5, arbitrary: valid(s.of, depth + 1) }, fc.constant('null')) : valid(s.of, depth + 1);
      return fc.array(item, { minLength: s.nonEmpty ? 1 : 0, maxLength: depth > 1 ? 2 : 4 }).map((items) => `[${items.join(',')}]`);
    }
    case 'obj': {
      const members = Object.entries(s.m).map(([k, [shape, need]]) =>
        need === 'req'
          ? valid(shape, depth + 1).map((v) => [k, v] as const)
          : fc.oneof(
              { weight: 4, arbitrary: valid(shape, depth + 1).map((v) => [k, v] as const) },
              fc.constant([k, 'null'] as const),
              fc.constant(undefined),
            ),
      );
      const rest = s.rest
        ? fc.array(fc.tuple(key, valid(s.rest, depth + 1)), { maxLength: 4 })
        : fc.constant([] as [string, string][]);
      return fc.tuple(fc.tuple(...members), rest).map(([ms, extra]) => {
        const named = new Set(Object.keys(s.m));
        const parts = [...ms, ...extra.filter(([k]) => !named.has(k))]
          .filter((m): m is readonly [string, string] => m !== undefined)
          .map(([k, v]) => `${j(k)}:${v}`);
        return `{${parts.join(',')}}`;
      });
    }
  }
}

/** JSON texts of another kind than the shape, or unreadable whatever the shape. */
export function wrong(s: Shape): fc.Arbitrary<string> {
  const byKind: Record<Shape['t'], string[]> = {
    int: ['1.5', '"1"', 'true', '[]', '{}'],
    num: ['"1"', 'true', '[]', '{}'],
    text: ['1', 'true', '[]', '{}'],
    bool: ['"true"', '1', '[]', '{}'],
    decimal: ['12.5', '""', '"1x"', '" 1"', '"NaN"', '"Infinity"', '"1e400"', 'true', '{}'],
    isoTime: ['"yesterday"', '"2024-02-30T00:00:00Z"', '5', '[]'],
    any: [],
    list: ['{}', '"x"', '5', 'true'],
    obj: ['[]', '"x"', '5', 'true'],
  };
  // 1e400 reads as Infinity: of no kind that a reply member may have, except "anything".
  const infinite = s.t === 'any' ? [] : ['1e400', '-1e400'];
  return fc.constantFrom(...byKind[s.t], ...infinite, DEEP);
}

/** JSON text of the shape with exactly one fault somewhere inside. */
export function broken(s: Shape, depth = 0): fc.Arbitrary<string> {
  const here = wrong(s);
  if (s.t === 'list') {
    const inner = s.of.t === 'any' ? null : broken(s.of, depth + 1);
    const options: fc.Arbitrary<string>[] = [here];
    if (inner) {
      options.push(
        fc.tuple(fc.array(valid(s.of, depth + 1), { maxLength: 2 }), inner, fc.array(valid(s.of, depth + 1), { maxLength: 2 })).map(
          ([a, bad, b]) => `[${[...a, bad, ...b].join(',')}]`,
        ),
      );
    }
    if (!s.nullItems && s.of.t !== 'any') options.push(fc.constant('[null]'));
    if (s.nonEmpty) options.push(fc.constant('[]'));
    return fc.oneof(...options);
  }
  if (s.t === 'obj') {
    const keys = Object.keys(s.m);
    const options: fc.Arbitrary<string>[] = [here];
    if (keys.length > 0) {
      options.push(
        fc.constantFrom(...keys).chain((k) => {
          const [shape, need] = s.m[k];
          const faults: fc.Arbitrary<string | undefined>[] = [shape.t === 'any' ? wrong(shape) : broken(shape, depth + 1)];
          if (need === 'req') faults.push(fc.constantFrom(undefined, 'null'));
          return fc.tuple(valid(s, depth), fc.oneof(...faults)).map(([text, bad]) => {
            const o = JSON.parse(text) as Record<string, unknown>;
            const parts = Object.entries(o)
              .filter(([name]) => name !== k)
              .map(([name, v]) => `${j(name)}:${j(v)}`);
            if (bad !== undefined) parts.push(`${j(k)}:${bad}`);
            return `{${parts.join(',')}}`;
          });
        }),
      );
    }
    if (s.rest) {
      // One more member of the open part, under a name the fixed members do not use.
      options.push(
        fc.tuple(valid(s, depth), key, wrong(s.rest)).map(([text, k, bad]) => `${text.slice(0, -1)}${text.length > 2 ? ',' : ''}${j(`~${k}`)}:${bad}}`),
      );
    }
    return fc.oneof(...options);
  }
  return here;
}

/** Texts that are rarely JSON at all, and JSON of every kind. */
export const noise: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.jsonValue({ maxDepth: 4 }).map(j),
  fc.constantFrom('', '{', '{"data":', 'null', '[]', '"data"', '{"data":1e400}', `{"data":${DEEP}}`, '\u0000', '{"data":{}}'),
);

/** The reply envelope {"data": …} around a JSON text. */
export const enveloped = (data: fc.Arbitrary<string>) => data.map((d) => `{"data":${d}}`);

const ENGINE = /maximum call stack|too much recursion|cannot read propert|cannot set propert|is not a function|is not iterable|is not a constructor|cannot convert|invalid array length|invalid string length|undefined is not|null is not|cannot destructure|out of memory/i;

/** A failure of the kinds the readers promise: a typed error naming the fault, not the engine's. */
export function isTypedFailure(error: unknown, also: string[] = []): boolean {
  if (!(error instanceof Error)) return false;
  if (ENGINE.test(error.message)) return false;
  return error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError || also.includes(error.name);
}
