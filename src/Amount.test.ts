/*
 * Checks that Amount computes exactly and rounds only when a text is written. Numbers go in
 * through Amount.of, pass through arithmetic or rounding, and are compared as amounts, as text or
 * as numbers. The tables favour values that binary floating point gets wrong, exact halves, and
 * negative values near zero.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from './Amount';

const of = (value: number) => Amount.of(value);

describe('Amount', () => {
  it('takes a number as its shortest decimal text, so sums and products are exact', () => {
    expect(of(0.1).plus(of(0.2)).equals(of(0.3))).toBe(true);
    expect(of(2.01).times(of(500)).equals(of(1005))).toBe(true);
    expect(of(0.91).plus(of(0.09)).equals(of(1))).toBe(true);
    // 1e21 and 1.5e-7 are numbers that String() writes with an exponent, so these two lines cover
    // that branch of the parser.
    expect(of(1e21).equals(of(10).times(of(1e20)))).toBe(true);
    expect(of(1.5e-7).times(of(1e7)).equals(of(1.5))).toBe(true);
    expect(of(-0).equals(Amount.ZERO)).toBe(true);
  });

  it.each([Number.NaN, Infinity, -Infinity])('refuses %s', (value) => {
    expect(() => of(value)).toThrow(RangeError);
  });

  it('refuses a division by zero', () => {
    expect(() => of(1).dividedBy(Amount.ZERO)).toThrow(RangeError);
  });

  it.each([
    // value, decimals, text: a half rounds away from zero, from the exact value
    [0.125, 2, '0.13'],
    [0.025, 2, '0.03'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [0.124999, 2, '0.12'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [0.004, 2, '0.00'],
    [5, 2, '5.00'],
    [1.5e-7, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [377, 0, '377'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [12.5, 1, '12.5'],
  ])('%s with %s decimals is written %s', (value, decimals, text) => {
    // 1.005 is the telling row: its binary value lies just below the half, so Number's own toFixed
    // gives 1.00.
    expect(of(value).toFixed(decimals)).toBe(text);
  });

  it.each([
    // numerator, divisor, two-decimal text: the quotient rounds once, at the end
    [0.02, 0.8, '0.03'],
    [0.1, 0.8, '0.13'],
    [2, 3, '0.67'],
    [1, 3, '0.33'],
    [2.49, 1.3, '1.92'],
    [1.2, 0.06, '20.00'],
  ])('%s ÷ %s is written %s', (a, b, text) => {
    // 0.02 ÷ 0.8 is exactly 0.025, a half cent, and so becomes 0.03.
    expect(of(a).dividedBy(of(b)).toFixed(2)).toBe(text);
  });

  it.each([
    // value, truncated, ceiling
    [1004.9999, 1004, 1005],
    [377.5, 377, 378],
    [3, 3, 3],
    [0.1, 0, 1],
    [-1.5, -1, -1],
    [-0.5, 0, 0],
  ])('%s: whole part %s, rounded up %s', (value, whole, up) => {
    expect(of(value).truncated().equals(of(whole))).toBe(true);
    expect(of(value).ceiling().equals(of(up))).toBe(true);
    // toBe tells 0 from -0, so -0.5 must come back as plain 0.
    expect(of(value).ceiling().toNumber()).toBe(up);
  });

  it('compares exactly, also amounts too close for their shown cents to differ', () => {
    const rate = of(1.3);
    const before = of(2.49).dividedBy(rate);
    const after = of(2.5).dividedBy(rate);
    // The quotients are about 1.915 and 1.923: both are written 1.92, yet they must still compare
    // as different.
    expect(before.toFixed(2)).toBe(after.toFixed(2));
    expect(before.compareTo(after)).toBeLessThan(0);
    expect(after.compareTo(before)).toBeGreaterThan(0);
    expect(of(2.5).dividedBy(rate).compareTo(after)).toBe(0);
    expect(after.equals(null)).toBe(false);
    // 1 ÷ 1.1 is kept as 10/11, so multiplying back gives exactly 1.
    expect(of(1).dividedBy(of(1.1)).times(of(1.1)).equals(of(1))).toBe(true);
  });
});
