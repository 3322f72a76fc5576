/*
 * Drives LiveChannels over a fake real-time connection and checks what it sends and what its
 * players do. `openChannels` sets up the channels, `answer` plays the server's part, and sent
 * messages are read back by number: 1401 opens a channel, 1450 answers a probe or closes one.
 * Players settle asynchronously, so the tests flush before reading a player's status, while sent
 * messages can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController, videoPlayerCounts } from '../../../platform/video';
import { flush, stubMediaElement } from '../../../platform/video/testing/fake_media';
import { FakeRealtime } from '../../../test/fake_realtime';
import { LiveChannels } from './live_channels';

const PRODUCT = '013800138000';
const WEB_ID = 'conn-42';

let realtime: FakeRealtime;
let live: LiveChannels;
let players: VideoPlayerController[];

/**
 * The answer's values are all strings, the channel number included, whereas the requests carry
 * numbers. `without` removes one key to make the answer incomplete.
 */
function answer(channelId: string, ipPort: string, without?: string) {
  const json: Record<string, string> = {
    webId: WEB_ID, productId: PRODUCT, channelId, maluiType: '1', classId: '1', v: '1', type: '1', factoryId: '1', ipPort, acc: '1',
  };
  if (without) delete json[without];
  realtime.receive('1401yd', json);
}

/** The address a player's picture plays, read from its element. */
function sourceOf(player: VideoPlayerController): string | null {
  // The video element is reachable only while attached, so a throwaway host borrows it just long
  // enough to read `src`.
  const host = document.createElement('div');
  const detach = player.attachTo(host);
  const src = host.querySelector('video')?.getAttribute('src') ?? null;
  detach();
  return src;
}

function openChannels(count: number) {
  // The factory records players as they are created, so `players[1]` is the player of channel 1.
  live = new LiveChannels(PRODUCT, count, realtime, () => {
    const player = new VideoPlayerController();
    players.push(player);
    return player;
  });
  // Calling these two directly skips `start` and its asynchronous read of the web id, so the
  // opening messages are there as soon as this returns.
  live.listen();
  live.open(WEB_ID);
}

beforeEach(() => {
  stubMediaElement();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  realtime = new FakeRealtime();
  players = [];
});

afterEach(async () => {
  // Some tests have closed already, so a second close must do no harm. The flush lets the releases
  // finish before the count, which fails a test that leaves a controller behind.
  live.close();
  await flush();
  expect(videoPlayerCounts().controllers).toBe(0);
  vi.restoreAllMocks();
});

describe('opening the channels', () => {
  it('opens every channel once, in ascending order, muted', () => {
    openChannels(4);
    // Opening again with the same web id must add nothing: four messages, not eight.
    live.open(WEB_ID);
    expect(realtime.sent.map(({ msgType, dataType }) => [msgType, dataType])).toEqual(Array(4).fill([1401, 0]));
    expect(realtime.payloads(1401).map((data) => data.channelId)).toEqual([0, 1, 2, 3]);
    // Comparing entries instead of the object makes the order of the keys part of the check.
    expect(Object.entries(realtime.payloads(1401)[0] ?? {})).toEqual([
      ['productId', PRODUCT], ['channelId', 0], ['webId', WEB_ID], ['videoType', 1], ['maluiType', 1], ['classId', 1], ['v', 1],
    ]);
    expect(players.map((player) => player.volume)).toEqual([0, 0, 0, 0]);
  });

  it('gives an answer\'s address to its own channel only, and a later answer replaces it', async () => {
    openChannels(4);
    answer('1', 'http://10.0.0.5/live/1.mp4');
    await flush();
    expect(players.map((player) => player.status)).toEqual(['noSource', 'preparing', 'noSource', 'noSource']);
    answer('1', 'http://10.0.0.5/live/1b.mp4');
    await flush();
    expect(sourceOf(players[1] as VideoPlayerController)).toBe('http://10.0.0.5/live/1b.mp4');
  });

  // The second case is just out of range: four channels are numbered 0 to 3, so '4' has no player.
  it.each([
    ['a missing key', () => answer('2', 'http://h/2.mp4', 'acc')],
    ['a channel without a player', () => answer('4', 'http://h/4.mp4')],
    ['a channel that is not a number', () => answer('two', 'http://h/2.mp4')],
  ])('drops an answer with %s', async (_name, send) => {
    openChannels(4);
    send();
    await flush();
    expect(players.every((player) => player.status === 'noSource')).toBe(true);
  });
});

describe('keeping and closing the channels', () => {
  it('answers a probe at once with type 0 for the probed channel, and ignores a malformed one', () => {
    openChannels(4);
    realtime.receive('1450', { channelId: '2' });
    // A numeric channel id counts as malformed, so only the string '2' above gets a reply.
    realtime.receive('1450', { channelId: 2 });
    expect(realtime.payloads(1450)).toEqual([{ productId: PRODUCT, channelId: 2, webId: WEB_ID, classId: 1, v: 1, type: 0 }]);
  });

  it('closes every channel in order with type 1, releases the players and hears nothing after', async () => {
    openChannels(2);
    live.close();
    // Checked before the flush: the closing messages go out synchronously, the players are
    // released later.
    expect(realtime.payloads(1450).map(({ channelId, type }) => [channelId, type])).toEqual([[0, 1], [1, 1]]);
    await flush();
    expect(videoPlayerCounts().controllers).toBe(0);
    realtime.receive('1450', { channelId: '0' });
    expect(realtime.payloads(1450)).toHaveLength(2);
  });

  it('starts once: listens, opens with the stored web id, and after a close opens nothing', async () => {
    live = new LiveChannels(PRODUCT, 2, realtime);
    const readWebId = vi.fn(async () => WEB_ID);
    // The two starts overlap, and the second must not read the web id or open the channels again.
    await Promise.all([live.start(readWebId), live.start(readWebId)]);
    expect(readWebId).toHaveBeenCalledTimes(1);
    expect(realtime.payloads(1401).map(({ channelId }) => channelId)).toEqual([0, 1]);
    realtime.receive('1450', { channelId: '1' });
    expect(realtime.payloads(1450)).toHaveLength(1);

    const closed = new LiveChannels(PRODUCT, 2, realtime);
    closed.close();
    await closed.start(readWebId);
    // Both instances share one connection, so the count stays at the first one's two openings.
    expect(realtime.payloads(1401)).toHaveLength(2);
  });

  // Listening alone gives no web id, so neither the probe nor the close may send anything.
  it('sends nothing without a web id', () => {
    live = new LiveChannels(PRODUCT, 4, realtime);
    live.listen();
    realtime.receive('1450', { channelId: '0' });
    live.close();
    expect(realtime.sent).toEqual([]);
  });
});

describe('after the channel reconnects', () => {
  it('opens every channel again with the new web id, which later answers to probes carry', () => {
    openChannels(2);
    // The new web id arrives as a bare string, not inside an object.
    realtime.receive('1001yd', 'conn-43');
    expect(realtime.payloads(1401).map(({ channelId, webId }) => [channelId, webId])).toEqual([[0, WEB_ID], [1, WEB_ID], [0, 'conn-43'], [1, 'conn-43']]);
    realtime.receive('1450', { channelId: '1' });
    expect(realtime.payloads(1450)).toEqual([expect.objectContaining({ channelId: 1, webId: 'conn-43', type: 0 })]);
  });

  it('keeps a player on its stream when the answer repeats its address, and switches when it changes', async () => {
    openChannels(2);
    answer('0', 'http://10.0.0.5/live/0.mp4');
    answer('1', 'http://10.0.0.5/live/1.mp4');
    await flush();
    // Spying starts after the first answers, so only calls made after the reconnect are recorded:
    // none for channel 0, one for channel 1.
    const sources = players.map((player) => vi.spyOn(player, 'setNetworkDataSource'));
    realtime.receive('1001yd', 'conn-43');
    answer('0', 'http://10.0.0.5/live/0.mp4');
    answer('1', 'http://10.0.0.6/live/1.mp4');
    await flush();
    expect(sources.map((spy) => spy.mock.calls.map(([address]) => address))).toEqual([[], ['http://10.0.0.6/live/1.mp4']]);
  });

  it('opens nothing again once the page has closed', () => {
    openChannels(1);
    live.close();
    realtime.receive('1001yd', 'conn-43');
    expect(realtime.payloads(1401)).toHaveLength(1);
  });
});

describe('after a playback error', () => {
  it('retries a channel three times by itself, then only when the user asks', async () => {
    openChannels(2);
    const player = players[0] as VideoPlayerController;
    const sources = vi.spyOn(player, 'setNetworkDataSource');
    const resets = vi.spyOn(player, 'reset');
    // Not an address a player plays: every start ends in the error status at once.
    answer('0', 'rtsp://10.0.0.5/live/0');
    await flush();
    // The first start plus three automatic retries set the address four times, with one reset per
    // retry.
    expect(resets).toHaveBeenCalledTimes(3);
    expect(sources.mock.calls.map(([address]) => address)).toEqual(Array(4).fill('rtsp://10.0.0.5/live/0'));
    expect(player.status).toBe('error');

    await live.retry(0);
    await flush();
    // The user's retry adds exactly one attempt. Its failure does not begin another round of
    // automatic ones.
    expect(sources).toHaveBeenCalledTimes(5);
    expect(player.status).toBe('error');
    expect(players[1]?.status).toBe('noSource');
  });

  it('mutes the channel again at every status change', async () => {
    openChannels(1);
    const player = players[0] as VideoPlayerController;
    // Full-screen play raises the volume like this; the status change caused by the answer must
    // bring it back to 0.
    player.setVolume(100);
    answer('0', 'http://10.0.0.5/live/0.mp4');
    await flush();
    expect(player.volume).toBe(0);
  });
});
