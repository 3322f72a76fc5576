/*
 * Checks that the first window spans two hours up to the current minute, with its start hour held
 * at 0 just after midnight.
 */
import { describe, expect, it } from 'vitest';
import { initialWindow, windowText } from './record_window';

describe('the first time window of a search', () => {
  it.each([
    ['14:05', '12:05 至 14:05'],
    ['01:10', '00:10 至 01:10'],
    ['00:20', '00:20 至 00:20'],
    ['09:07', '07:07 至 09:07'],
  ])('at %s is %s', (time, text) => {
    const [hour, minute] = time.split(':').map(Number);
    expect(windowText(initialWindow(new Date(2024, 4, 1, hour, minute, 59)))).toBe(text);
  });
});
