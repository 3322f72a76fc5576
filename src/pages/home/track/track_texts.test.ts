/*
 * Checks that a point's time text splits alike at a blank or a "T", with seconds and fractions
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { dateOf, timeOfDay } from './track_texts';

describe('the summary\'s time and date of a point', () => {
  it.each([
    ['2024-05-01 08:03:59', '08:03', '2024-05-01'],
    ['2024-05-01 08:03:59.123', '08:03', '2024-05-01'],
    ['2024-05-01T08:03:59', '08:03', '2024-05-01'],
  ])('%s → %s, %s', (time, shownTime, shownDate) => {
    expect([timeOfDay(time), dateOf(time)]).toEqual([shownTime, shownDate]);
  });
});
