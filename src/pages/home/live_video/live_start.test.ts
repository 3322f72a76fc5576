// The tap on "视频" opens the vehicle's channels before its page exists; the page then takes them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/global';
import { CarModel } from '../../../models/car_model';
import { flush, stubMediaElement } from '../../../platform/video/testing/fake_media';
import { FakeRealtime } from '../../../test/fake_realtime';

/**
 * One fake connection serves every test in this file. Both it and `pushing` are read by the mock
 * factories below, so they have to be set up before the module under test is loaded.
 */
const realtime = new FakeRealtime();
let pushing = false;

// Vitest hoists these mocks above the imports, but a factory runs only when its module is first
// loaded. Using the fake directly as `instance` therefore works only if that load comes after
// `realtime` is initialised.
vi.mock('../../../common/websocket_shared', () => ({ WEB_ID_KEY: 'tolvane_webId', WebsocketShared: { instance: realtime } }));
// `isPushing` reads the variable at each call, so a test can change the answer after the module is
// loaded.
vi.mock('../../../common/navigation_util', () => ({ NavigationUtil: { isPushing: () => pushing } }));
vi.mock('../../../platform/preferences', () => ({ Preferences: { getString: async () => 'conn-42' } }));

/**
 * Loaded dynamically, after the constants above have values; a static import would be hoisted and
 * could run the factory while `realtime` is still uninitialised.
 */
const { adoptLiveChannels, startLiveChannels, waitingLiveChannels } = await import('./live_start');

beforeEach(() => {
  stubMediaElement();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // `Channles: '2'` makes the vehicle a two-channel one, hence the channel numbers 0 and 1 in the
  // expectations.
  Global.carList = [CarModel.fromJson({ Id: '1', GroupName: 'g', ParentId: '0', ProductId: 'p1', Channles: '2' })];
  realtime.sent.length = 0;
  pushing = false;
});

afterEach(async () => {
  // The waiting map is module state and outlives a test. An entry left for p1 would turn the next
  // start into a no-op, and `close` alone does not remove it, so the channels are adopted first.
  const channels = waitingLiveChannels('p1');
  if (channels) {
    adoptLiveChannels(channels);
    channels.close();
  }
  await flush();
  vi.restoreAllMocks();
});

describe('starting the live channels at the tap', () => {
  it('opens every channel before the page is drawn, once for a burst of taps, for the page to take', async () => {
    const endFirst = await startLiveChannels('p1');
    // p1 is already waiting, so this call creates no channels and returns an empty function.
    const endSecond = await startLiveChannels('p1');
    // The second tap's push found the page on its way: what it ends is its own, which is nothing.
    endSecond();
    expect(realtime.payloads(1401).map(({ productId, channelId, webId }) => [productId, channelId, webId])).toEqual([
      ['p1', 0, 'conn-42'],
      ['p1', 1, 'conn-42'],
    ]);
    const channels = waitingLiveChannels('p1');
    expect(channels?.players).toHaveLength(2);

    adoptLiveChannels(channels!);
    expect(waitingLiveChannels('p1')).toBeUndefined();
    // Adoption removed the entry, so the first tap's function returns early and sends no 1450.
    endFirst();
    expect(realtime.payloads(1450)).toEqual([]);
    channels!.close();
    expect(realtime.payloads(1450).map(({ channelId, type }) => [channelId, type])).toEqual([[0, 1], [1, 1]]);
  });

  it('closes the channels once their page has closed without taking them', async () => {
    const end = await startLiveChannels('p1');
    end();
    expect(waitingLiveChannels('p1')).toBeUndefined();
    expect(realtime.payloads(1450).map(({ channelId, type }) => [channelId, type])).toEqual([[0, 1], [1, 1]]);
  });

  it('starts nothing while a page is already on its way', async () => {
    // The push check comes before any channels are created, so neither a map entry nor a command
    // may appear.
    pushing = true;
    await startLiveChannels('p1');
    expect(waitingLiveChannels('p1')).toBeUndefined();
    expect(realtime.sent).toEqual([]);
  });
});
