/*
 * Pins the hh:mm text for hours left: minutes are cut, so 1.9999 gives 01:59, hours run past 24,
 * and floating-point error must not cost 4.1 its sixth minute.
 */
import { describe, expect, it } from 'vitest';
import { _getRemainingTimeForEnterInviteCode } from './remainingTime';

describe('remaining time to enter a code', () => {
  it.each([
    [47.5, '47:30'],
    [2 + 5 / 60, '02:05'],
    [2.05, '02:03'],
    [0.05, '00:03'],
    [72, '72:00'],
    [120.25, '120:15'],
    [36.5, '36:30'],
    [1.9999, '01:59'],
    [0.01, '00:00'],
    [9.999999, '09:59'],
    [4.1, '04:06'],
    [1.15, '01:09'],
  ])('%s hours show as %s', (hours, text) => {
    expect(_getRemainingTimeForEnterInviteCode(hours)).toBe(text);
  });
});
