import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWhole } from './number_text';

describe('number texts', () => {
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
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });
});
