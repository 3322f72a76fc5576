/*
 * Checks the links LaunchUtil builds for each map app and the order in which `navigate` tries
 * them. The launcher, platform and overlay are replaced by fakes: `installed` decides which
 * schemes can open, `opened` records the links handed over, and `platform` can change per test.
 * The module is imported dynamically once the fakes and the map key are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What the phone has installed, by link scheme; the browser's answer is the launcher's own test.
const installed = new Set<string>();
const opened: string[] = [];
/**
 * The fake reads this variable at each call, so a test can switch platform after the import.
 */
let platform: 'android' | 'ios' | 'web' = 'android';

vi.mock('../platform/url_launcher', () => ({
  UrlLauncher: {
    canOpen: async (url: string) => installed.has(url.slice(0, url.indexOf(':'))),
    // The comma expression records the link and then answers true, as a successful launch.
    open: async (url: string) => (opened.push(url), true),
  },
}));
vi.mock('../platform/app_info', () => ({ AppInfo: { platform: () => platform } }));
const showInfo = vi.fn();
vi.mock('../platform/overlay', () => ({ Overlay: { showInfo: (text: string) => showInfo(text) } }));
// Set before the import below, so the key is there however early it is read; the Tencent link
// carries it as `referer`.
vi.stubEnv('VITE_TENCENT_MAP_KEY', 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST');

const { LaunchUtil } = await import('./launch_util');

beforeEach(() => {
  installed.clear();
  // Emptied in place, because the fake launcher keeps pushing into this same array.
  opened.length = 0;
  showInfo.mockClear();
  platform = 'android';
});

/** The two numbers of a link's destination, in the order the link writes them. */
function destination(url: string, pattern: RegExp): [number, number] {
  // A link that does not fit the whole pattern throws with its URL, so a wrong parameter fails the
  // test as clearly as a wrong coordinate.
  const match = pattern.exec(url);
  if (!match) throw new Error(`no destination in ${url}`);
  return [Number(match[1]), Number(match[2])];
}

describe('LaunchUtil links', () => {
  // WGS-84 30.27, 120.15 is GCJ-02 30.2676797, 120.1547086 and BD-09 30.2735966, 120.1612500.
  it.each([
    ['amap (android)', 'androidamap', 'android', LaunchUtil.openAMap, /^androidamap:\/\/navi\?sourceApplication=amap&lat=([\d.]+)&lon=([\d.]+)&dev=0&style=2$/, [30.2676797, 120.1547086]],
    ['amap (ios)', 'iosamap', 'ios', LaunchUtil.openAMap, /^iosamap:\/\/navi\?sourceApplication=amap&lat=([\d.]+)&lon=([\d.]+)&dev=0&style=2$/, [30.2676797, 120.1547086]],
    ['baidu', 'baidumap', 'android', LaunchUtil.openBaiduMap, /^baidumap:\/\/map\/direction\?destination=([\d.]+),([\d.]+)&coord_type=bd09ll&mode=driving$/, [30.2735966, 120.16125]],
    ['tencent', 'qqmap', 'android', LaunchUtil.openTencentMap, /^qqmap:\/\/map\/routeplan\?type=drive&fromcoord=CurrentLocation&tocoord=([\d.]+),([\d.]+)&referer=ABCDE-12345-FGHIJ-67890-KLMNO-PQRST$/, [30.2676797, 120.1547086]],
    ['apple', 'https', 'ios', LaunchUtil.openAppleMap, /^https:\/\/maps\.apple\.com\/\?&daddr=([\d.]+),([\d.]+)$/, [30.2676797, 120.1547086]],
  ] as const)('%s: converted destination in the app\'s link', async (_name, scheme, onPlatform, open, pattern, [lat, lng]) => {
    platform = onPlatform;
    installed.add(scheme);
    expect(await open(30.27, 120.15)).toBe(true);
    expect(opened).toHaveLength(1);
    const [gotLat, gotLng] = destination(opened[0]!, pattern);
    // Seven digits allow a difference below 0.00000005 degrees, about half a centimetre on the
    // ground, far less than the shift between the coordinate systems.
    expect(gotLat).toBeCloseTo(lat, 7);
    expect(gotLng).toBeCloseTo(lng, 7);
  });

  it.each([
    ['amap', LaunchUtil.openAMap, 'androidamap', 'lat=0&lon=0&'],
    ['baidu', LaunchUtil.openBaiduMap, 'baidumap', 'destination=0,0&'],
    ['tencent', LaunchUtil.openTencentMap, 'qqmap', 'tocoord=0,0&'],
    ['apple', LaunchUtil.openAppleMap, 'https', 'daddr=0,0'],
  ] as const)('%s sends a destination outside the mainland unconverted', async (_name, open, scheme, expected) => {
    installed.add(scheme);
    // For 0, 0 the numbers must come out exactly. The '&' closing most of the expected texts also
    // rules out a longer value such as 0.0012.
    await open(0, 0);
    expect(opened[0]).toContain(expected);
  });

  it('opens nothing when no app can take the link', async () => {
    expect(await LaunchUtil.openAMap(30.27, 120.15)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('LaunchUtil.navigate', () => {
  // Each test's taps come long after the previous test's.
  let clock = Date.now();
  // `navigate` is wrapped once for the whole module, so its burst state carries over between
  // tests. Moving the clock on by a minute keeps one test's tap from being swallowed as part of
  // the previous test's burst.
  beforeEach(() => vi.setSystemTime((clock += 60_000)));
  afterEach(() => vi.useRealTimers());

  it('opens the first installed app in the order AMap, Baidu, Tencent, Apple, quietly', async () => {
    // AMap is left out, so its link is refused and Baidu is next; Tencent and Apple could open too
    // but must not be reached.
    installed.add('baidumap').add('qqmap').add('https');
    expect(await LaunchUtil.navigate(30.27, 120.15)).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^baidumap:/);
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('falls back to the Apple Maps web link where only web links open (a browser)', async () => {
    // Any platform other than android gets the iosamap link, which is not installed here, so the
    // loop runs on to the last opener.
    platform = 'web';
    installed.add('https');
    expect(await LaunchUtil.navigate(30.27, 120.15)).toBe(true);
    expect(opened[0]).toMatch(/^https:\/\/maps\.apple\.com\//);
  });

  it('hands off once for a burst of taps, and again for a later tap', async () => {
    platform = 'web';
    installed.add('https');
    // The clock stands still for all three calls. The second answers false at once, and the third
    // is ignored too, although the first has already finished.
    const answers = await Promise.all([LaunchUtil.navigate(30.27, 120.15), LaunchUtil.navigate(30.27, 120.15)]);
    await LaunchUtil.navigate(30.27, 120.15);
    expect(answers).toEqual([true, false]);
    expect(opened).toHaveLength(1);
    // One second on, a tap counts as new and opens a second link.
    vi.setSystemTime((clock += 1_000));
    expect(await LaunchUtil.navigate(30.27, 120.15)).toBe(true);
    expect(opened).toHaveLength(2);
  });

  it('asks for a map app when none opens', async () => {
    // Nothing is installed, so all four openers answer false before the message is shown.
    expect(await LaunchUtil.navigate(30.27, 120.15)).toBe(false);
    expect(showInfo).toHaveBeenCalledWith('请先安装地图软件');
  });
});
