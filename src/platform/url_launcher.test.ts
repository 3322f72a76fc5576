/*
 * Checks in a browser that only http and https links, in either letter case, count as openable,
 * and that refused links never reach window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('UrlLauncher in a browser', () => {
  it.each([
    ['https://example.com/AppPrivacy.html', true],
    ['HTTP://127.0.0.1:8686/download.apk', true],
    ['androidamap://navi?lat=30.2&lon=120.1', false],
    ['iosamap://path', false],
    ['tel:10086', false],
    ['javascript:alert(1)', false],
  ])('%s can be opened: %s', async (url, expected) => {
    // Returning null opens no real window; open() ignores the result and still reports true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await UrlLauncher.canOpen(url)).toBe(expected);
    expect(await UrlLauncher.open(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});
