/*
 * Runs both readers over one table of texts, then bounds the time they take on a long malformed
 * one.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWhole } from './number_text';

describe('number texts', () => {
  // A row holds the text, the decimal result and the whole result. '1e400' fits the decimal
  // pattern but becomes Infinity as a number, so it too reads as undefined.
  it.each([
    ['12.5', 12.5, undefined],
    ['0.0', 0, undefined],
    [' 42 ', 42, 42],
    ['-3', -3, -3],
    ['1e3', 1000, undefined],
    ['.5', 0.5, undefined],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['abc', undefined, undefined],
    ['1,5', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['1e400', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j → decimal %j, whole %j', (text, decimal, whole) => {
    // toBe tells undefined from NaN, so a leaked NaN fails here.
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });

  it('refuses a long run of digits ending in junk without stalling the caller', () => {
    // A text of this kind takes seconds under a pattern that can split the digits two ways.
    const text = '9'.repeat(30_000) + 'x';
    const started = performance.now();
    expect([parseDecimal(text), parseWhole(text)]).toEqual([undefined, undefined]);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
