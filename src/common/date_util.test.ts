/*
 * Pins both duration texts: the hour and minute form, which drops seconds, and the clock form,
 * which keeps them. Neither wraps at a day, so 90000 s reads as 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil.durationTransform', () => {
  it.each([
    [0, '0分'],
    [59, '0分'],
    [600, '10分'],
    [3599, '59分'],
    [3600, '1时0分'],
    [3725, '1时2分'],
    [90000, '25时0分'],
    [125.9, '2分'],
    ['3725', '1时2分'],
    [' 600 ', '10分'],
    ['3725.9', '1时2分'],
  ])('%j s → %s', (seconds, text) => {
    expect(DateUtil.durationTransform(seconds)).toBe(text);
  });

  it.each([['abc'], [''], ['1,5'], [Number.NaN], [Number.POSITIVE_INFINITY], [-3725]])(
    'shows no time for a value that is not a duration (%j)',
    (value) => {
      // Unparseable texts fall back to 0, while NaN, infinity and -3725 are stopped by the check
      // for a finite, positive number.
      expect(DateUtil.durationTransform(value)).toBe('0分');
    },
  );
});

describe('DateUtil.clockDuration', () => {
  it.each([
    [3725, '1:02:05'],
    [59, '0:00:59'],
    [26 * 3600, '26:00:00'],
  ])('writes %i s of driving as %s', (seconds, text) => {
    expect(DateUtil.clockDuration(seconds)).toBe(text);
  });
});
