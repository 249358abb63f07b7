/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

/**
 * Only brackets count as levels: nested(2) is [[1]]. At nested(100) the walk reaches the inner 1
 * with limit 0, where a plain value still passes; at nested(101) it meets one more array there and
 * refuses.
 */
const nested = (levels: number, inner = '1') => '['.repeat(levels) + inner + ']'.repeat(levels);

describe('parseJson', () => {
  it.each<[string, string, unknown]>([
    ['a flat reply', '{"data":["10001","10002"]}', { data: ['10001', '10002'] }],
    ['100 levels', nested(100), JSON.parse(nested(100))],
    ['many brackets side by side', `[${Array(300).fill('{"a":[]}').join(',')}]`, Array(300).fill({ a: [] })],
    ['brackets inside texts', `["${'['.repeat(500)}", "\\"{"]`, ['['.repeat(500), '"{']],
  ])('reads %s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // The message is the same whether the parser gives up with a RangeError or the walk finds the
  // depth afterwards, so the 200,000-level row holds either way.
  it.each<[string, string]>([
    ['101 levels', nested(101)],
    ['200,000 levels', nested(200_000)],
    ['101 levels of objects', `${'{"a":'.repeat(101)}1${'}'.repeat(101)}`],
    ['deep nesting after many flat brackets', `[${Array(200).fill('{}').join(',')},${nested(101)}]`],
    ['deep nesting after a text that ends in a backslash', `["a\\\\",${nested(101)}]`],
    ['deep nesting after a text with a quote in it', `["\\"[",${nested(101)}]`],
  ])('refuses %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(/nested deeper than 100 levels/);
  });

  it('fails on text that is not JSON', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
