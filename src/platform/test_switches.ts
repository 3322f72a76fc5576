// Switches that only browser tests set, from a script that runs before the app's own
// (Playwright's page.addInitScript):
//   window.__QUENDRA_TEST__ = { platform: 'android' }
// `platform` makes the app in a desktop browser behave as on that phone platform. A link cannot
// set it, and on a phone it is ignored.
export type TestPlatform = 'android' | 'ios';

export type TestSwitches = {
  platform?: TestPlatform;
};

declare global {
  interface Window {
    __QUENDRA_TEST__?: TestSwitches;
  }
}

export function testSwitches(): TestSwitches | undefined {
  const switches = typeof window !== 'undefined' ? window.__QUENDRA_TEST__ : undefined;
  return typeof switches === 'object' && switches !== null ? switches : undefined;
}
