/*
 * Runs the track time parser over accepted and refused texts, building the expected moments with
 * the local-time Date constructor so that the table holds in the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseTrackTime } from './track_time';

describe('parseTrackTime', () => {
  // Date months count from 0, so 4 is May. The first two rows share the hour key 2024050108, so
  // the second is answered from the cached hour. Fractions are cut, not rounded: '.5' gives 500 ms
  // and '.1234567' gives 123.
  it.each([
    ['2024-05-01 08:03:59', new Date(2024, 4, 1, 8, 3, 59).getTime()],
    ['2024-05-01 08:59:00', new Date(2024, 4, 1, 8, 59, 0).getTime()],
    ['2024-05-01 09:00:00', new Date(2024, 4, 1, 9, 0, 0).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2024-02-30 10:00:00', undefined],
    ['2024-05-01 24:00:00', undefined],
    ['2024-05-01 8:03:59', undefined],
    ['2024-05-01 08:03:59.123', new Date(2024, 4, 1, 8, 3, 59, 123).getTime()],
    ['2024-05-01 08:03:59.5', new Date(2024, 4, 1, 8, 3, 59, 500).getTime()],
    ['2024-05-01T08:03:59', new Date(2024, 4, 1, 8, 3, 59).getTime()],
    ['2024-05-01T08:03:59.1234567', new Date(2024, 4, 1, 8, 3, 59, 123).getTime()],
    ['2024-05-01 08:03:59.', undefined],
    ['2024-05-01 08:03:59.12a', undefined],
    ['2024-05-01 08:03:59Z', undefined],
    ['2024-05-01T08:03:59+08:00', undefined],
    ['2024-05-01t08:03:59', undefined],
    ['2024-05-01 08:0x:59', undefined],
    ['2024/05/01 08:03:59', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseTrackTime(text)).toBe(expected);
  });
});
