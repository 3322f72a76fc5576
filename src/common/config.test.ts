/*
 * Checks which tile URL applies when the build names none. Config chooses it once, while loading,
 * so the shell mock and the stubbed variable must be in place before the import, and the module
 * registry is reset afterwards to make the next case load Config again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.doUnmock('../platform/native_shell');
  vi.resetModules();
});

describe('the tile default', () => {
  it.each([
    ['in a browser, the simulator that served the page', false, `${location.origin}/tiles/{z}/{x}/{y}.png`],
    ['in a phone shell, AMap\'s tiles on hosts 1 to 4', true, 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}&size=1&style=7&lang=zh_cn'],
  ])('is %s', async (_case, native, expected) => {
    vi.doMock('../platform/native_shell', () => ({ inNativeShell: () => native }));
    vi.stubEnv('VITE_TILE_URL', '');
    const { Config } = await import('./config');
    expect(Config.tileUrl).toBe(expected);
  });
});
