/*
 * Checks the colour helpers on fixed ARGB values: the contrast arithmetic first, then the text
 * colour chosen from it, then the mapping to theme variables, where the same colour can give
 * different results for lines, fills and text.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, textColorOn, themedColor, themedFill, themedTextColor } from './palette';

describe('palette', () => {
  it('measures contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff8f9eab, 0xffffffff)).toBeCloseTo(2.746, 3);
    // Swapped arguments give the same ratio, because the lighter luminance is always the
    // numerator.
    expect(contrastRatio(0xffffffff, 0xff8f9eab)).toBeCloseTo(2.746, 3);
  });

  // The risk and state colours of tags: white where it reads, dark text on the light ones.
  it.each([
    [0xffaaaaaa, '#15181e'],
    [0xfff7920e, '#15181e'],
    [0xfffc4848, '#15181e'],
    [0xff3988ff, '#15181e'],
    [0xff0cd2ab, '#15181e'],
    [0xff2f5fd6, '#ffffff'],
    [0xff15181e, '#ffffff'],
  ])('writes on %s in %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });

  it('draws the recurring colours through the theme and leaves the rest as given', () => {
    expect(themedColor(0xff4979ee)).toBe('var(--vv-accent)');
    expect(themedFill(0xff4979ee)).toBe('var(--vv-accent-fill)');
    expect(themedColor(0xff8f9eab)).toBe('var(--vv-grey-text)');
    expect(themedFill(0xff8f9eab)).toBe('var(--vv-grey-text)');
    expect(themedColor(0xfffc4848)).toBe('#fc4848');
    expect(themedColor(0xffc6ced4)).toBe('var(--vv-light-grey)');
    expect(themedTextColor(0xffc6ced4)).toBe('var(--vv-grey-text)');
  });
});
