import { describe, expect, it } from 'vitest';
import { dateOf, speedMenuLabel, timeOfDay } from './track_texts';

describe('playback texts', () => {
  it('splits a point time into its time of day and its date', () => {
    expect(timeOfDay('2024-05-01 08:03:59')).toBe('08:03');
    expect(dateOf('2024-05-01 08:03:59')).toBe('2024-05-01');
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
