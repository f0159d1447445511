/*
 * Checks both conversions between seconds after midnight and wheel text, at their limits too.
 */
import { describe, expect, it } from 'vitest';
import { fromTimeText, toTimeText } from './pickerValues';

describe('times between the app and the time wheel', () => {
  it.each([
    [0, '00:00'],
    [25500, '07:05'],
    [86100, '23:55'],
    [-5, '00:00'],
    [999999, '23:59'],
  ])('%s seconds open the wheel at %s', (seconds, text) => {
    // 25500 is 7 × 3600 + 5 × 60; 999999 is first cut to 86399, giving 23:59.
    expect(toTimeText(seconds)).toBe(text);
  });

  it.each([
    ['07:05', 25500],
    ['2026-12-23T18:30:00', 66600],
    ['00:00', 0],
    ['25:00', undefined],
    ['soon', undefined],
  ])('the wheel value %s reads %s', (text, seconds) => {
    expect(fromTimeText(text)).toBe(seconds);
  });
});
