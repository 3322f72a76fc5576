import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeAreaBottom, safeAreaTop } from './screen';

describe('safe-area insets', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each measurement makes the browser restyle the whole page; the sheet asks in every render.
  it('are measured once per window size, each side on its own', () => {
    const measure = vi.spyOn(window, 'getComputedStyle');
    window.dispatchEvent(new Event('resize'));
    safeAreaBottom();
    safeAreaBottom();
    safeAreaTop();
    expect(measure).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('resize'));
    safeAreaBottom();
    expect(measure).toHaveBeenCalledTimes(3);
  });
});
