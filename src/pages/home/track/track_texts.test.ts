import { describe, expect, it } from 'vitest';
import { clockDuration, dateOf, speedMenuLabel, timeOfDay } from './track_texts';

describe('playback texts', () => {
  it('splits a point time into its time of day and its date', () => {
    expect(timeOfDay('2024-05-01 08:03:59')).toBe('08:03');
    expect(dateOf('2024-05-01 08:03:59')).toBe('2024-05-01');
  });

  it.each([
    [3725, '1:02:05'],
    [59, '0:00:59'],
    [26 * 3600, '26:00:00'],
  ])('writes %i s of driving as %s', (seconds, text) => {
    expect(clockDuration(seconds)).toBe(text);
  });

  it.each([
    [1, '    倍速    '],
    [0.5, '    0.5倍    '],
    [1.5, '    1.5倍    '],
    [2, '    2.0倍    '],
  ])('labels the speed menu at %s as %j', (speed, label) => {
    expect(speedMenuLabel(speed)).toBe(label);
  });
});
