/*
 * Drives real VideoPlayerController instances through playback, errors, teardown and volume, with
 * mpegts.js, hls.js and the media element replaced by fakes. Loading and playback progress only
 * when a test fires a media event or makes a fake engine report something, so each status change
 * can be traced to one cause. Controllers made through player() are collected and released after
 * each test, and the controller and engine counts must then be back at zero. Failures reported by
 * an engine arrive in a microtask, which is why those tests await flush() before looking at the
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFlvPlayer, FakeHls, failElement, fakeMpegts, flush, resetFakes, stubMediaElement } from './testing/fake_media';
import type { PlayerStatus } from './player_types';
import { HTTP_STREAMS_PER_HOST } from './engine';
import { VideoPlayerController, videoPlayerCounts } from './video_player_controller';

// vi.mock is hoisted above the imports, so the factory loads the fakes itself instead of using the
// imported names, which are not ready yet.
vi.mock('mpegts.js', async () => (await import('./testing/fake_media')).fakeMpegts.module);
vi.mock('hls.js', async () => ({ default: (await import('./testing/fake_media')).FakeHls }));
/**
 * Hoisted along with the mocks so the counter exists before the mocked module is loaded. It rises
 * with each hold and falls with each release, so a doubled hold would show as 2 and a doubled
 * release as a negative number.
 */
const awake = vi.hoisted(() => ({ holds: 0 }));
vi.mock('../keep_awake', () => ({
  holdScreenAwake: () => {
    awake.holds += 1;
    return () => (awake.holds -= 1);
  },
}));

const LIVE = 'http://10.0.0.5:8080/live/013800138000_1.flv';
/**
 * One shared object that tests flip in place. hasUserGesture reads it afresh on each call and,
 * because it is present, ignores its own gestureSeen flag, so a gesture dispatched in one test
 * cannot unmute the next.
 */
const activation = { hasBeenActive: false };
let element: ReturnType<typeof stubMediaElement>;
let controllers: VideoPlayerController[] = [];

/**
 * Recording starts after construction, so the initial noSource never appears in statuses. The
 * video is looked up through the host because the controller keeps its element private.
 */
function player(options?: { prepareTimeoutMs?: number }) {
  const controller = new VideoPlayerController(options);
  controllers.push(controller);
  const host = document.createElement('div');
  document.body.append(host);
  controller.attachTo(host);
  const video = host.querySelector('video') as HTMLVideoElement;
  const statuses: PlayerStatus[] = [];
  controller.onStatus((status) => statuses.push(status));
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  return { controller, video, host, statuses, fire };
}

beforeEach(() => {
  resetFakes();
  element = stubMediaElement();
  activation.hasBeenActive = false;
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Answers yes only to types that name avc1, so an hvc1 codec string counts as unsupported.
  vi.stubGlobal('MediaSource', { isTypeSupported: (mime: string) => mime.includes('avc1') });
});

afterEach(async () => {
  // A second release returns at once, so tests may release a controller themselves. The counts
  // live at module level, so a leak in one test would otherwise distort the next.
  for (const controller of controllers) await controller.release();
  controllers = [];
  expect(videoPlayerCounts()).toEqual({ controllers: 0, engines: 0 });
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('playing a source', () => {
  it('prepares a live FLV stream for low latency and starts it by itself once prepared', async () => {
    const { controller, statuses, fire } = player();
    const playing: boolean[] = [];
    controller.onPlaying((value) => playing.push(value));
    await controller.setNetworkDataSource(LIVE, { live: true });

    const flv = FakeFlvPlayer.created[0];
    expect(flv?.source).toMatchObject({ url: LIVE, isLive: true });
    expect(flv?.source.hasAudio).toBeUndefined();
    expect(flv?.config).toMatchObject({ enableStashBuffer: false, liveSync: true, liveBufferLatencyChasing: true });
    expect(flv?.loaded).toBe(true);
    expect(element.play).not.toHaveBeenCalled();

    // Both events end in onReady, but the first one moves the status out of preparing and the
    // second then returns early, hence a single play().
    fire('loadedmetadata');
    fire('loadeddata');
    expect(element.play).toHaveBeenCalledTimes(1);
    fire('playing');
    expect(statuses).toEqual(['preparing', 'prepared', 'playing']);
    expect(controller.isPlaying).toBe(true);
    expect(playing).toEqual([true]);

    // The controller's pause() sets no status of its own here; paused comes from the element's
    // pause event. Going from paused to completed is no change of playing, so the playing list
    // gains just one false.
    controller.pause();
    fire('ended');
    expect(statuses.slice(3)).toEqual(['paused', 'completed']);
    expect(playing).toEqual([true, false]);
  });

  it('keeps the screen awake exactly while it plays', async () => {
    const { controller, fire } = player();
    await controller.setNetworkDataSource(LIVE, { live: true });
    fire('loadeddata');
    expect(awake.holds).toBe(0);
    fire('playing');
    // A repeated playing event must not take a second hold, since one release later has to bring
    // the count back to zero.
    fire('playing');
    expect(awake.holds).toBe(1);
    fire('pause');
    expect(awake.holds).toBe(0);
    fire('playing');
    // Releasing in mid-play passes through noSource, and leaving playing is what drops the hold.
    await controller.release();
    expect(awake.holds).toBe(0);
  });

  it.each([
    ['ws://10.0.0.5:8080/live/1.flv', 'flv'],
    ['http://10.0.0.5/hls/1/index.m3u8', 'hls'],
    ['https://10.0.0.5/evidence/1.mp4', 'element'],
  ])('gives %s to the %s engine', async (address, engine) => {
    const { controller, video } = player();
    await controller.setNetworkDataSource(address);
    // Each row also proves that the other two engines stayed out: their lists are empty, or the
    // element has no src.
    expect(FakeFlvPlayer.created.map((flv) => flv.source.url)).toEqual(engine === 'flv' ? [address] : []);
    expect(FakeHls.created.map((hls) => [hls.url, hls.video])).toEqual(engine === 'hls' ? [[address, video]] : []);
    expect(video.getAttribute('src')).toBe(engine === 'element' ? address : null);
  });

  it('plays HLS by the element only where hls.js cannot, whatever canPlayType claims', async () => {
    FakeHls.supported = false;
    const withNative = player();
    vi.spyOn(withNative.video, 'canPlayType').mockReturnValue('maybe');
    await withNative.controller.setNetworkDataSource('http://h/a.m3u8');
    expect(withNative.video.getAttribute('src')).toBe('http://h/a.m3u8');

    // With hls.js unsupported and an empty canPlayType answer, nothing is left to play the stream,
    // which must end as an error rather than stay preparing.
    const without = player();
    vi.spyOn(without.video, 'canPlayType').mockReturnValue('');
    await without.controller.setNetworkDataSource('http://h/a.m3u8');
    await flush();
    expect(without.controller.error?.kind).toBe('media');
  });

  it('waits for play() when asked not to start by itself, and play/pause while preparing decide the start', async () => {
    const { controller, fire } = player();
    await controller.setNetworkDataSource('https://h/evidence.mp4', { autoPlay: false });
    // While preparing, both calls merely set the source's autoPlay, and the last one wins: true,
    // then false, so becoming ready starts nothing.
    controller.play();
    controller.pause();
    fire('loadeddata');
    expect(controller.status).toBe('prepared');
    expect(element.play).not.toHaveBeenCalled();
    controller.playOrPause();
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('reports position and duration only while a source is active, and seeks within it', async () => {
    const { controller, video, fire } = player();
    // The element may hold a time of its own; without an active source the controller still
    // reports 0.
    video.currentTime = 42;
    expect(controller.position).toBe(0);
    await controller.setNetworkDataSource('https://h/record.mp4');
    fire('loadeddata');
    Object.defineProperty(video, 'duration', { configurable: true, value: 60 });
    controller.seekTo(12.5);
    expect(controller.position).toBe(12.5);
    expect(controller.duration).toBe(60);
    // An endless stream has an infinite duration, which is reported as 0, the same as unknown.
    Object.defineProperty(video, 'duration', { configurable: true, value: Infinity });
    expect(controller.duration).toBe(0);
    fire('ended');
    // Seeking after the end leaves completed for paused, so the status no longer claims the
    // recording is over.
    controller.seekTo(3);
    expect(controller.status).toBe('paused');
  });
});

describe('errors', () => {
  it('says at once when a host has no connection left for one more HTTP-FLV stream', async () => {
    const open = async (address: string) => {
      const { controller } = player();
      await controller.setNetworkDataSource(address, { live: true });
      await flush();
      return controller;
    };
    const held = [];
    // Fills the host's share exactly. No ready event is fired, so these streams stay preparing and
    // keep their connections.
    for (let channel = 0; channel < HTTP_STREAMS_PER_HOST; channel++) held.push(await open(`http://h:8080/live/${channel}.flv`));
    expect(held.map((controller) => controller.status)).toEqual(held.map(() => 'preparing'));

    const queued = await open('http://h:8080/live/9.flv');
    expect(queued.error?.kind).toBe('busy');
    // Other hosts, WebSockets and https (possibly HTTP/2) hold no share of those connections.
    for (const address of ['http://other:8080/live/1.flv', 'ws://h:8080/live/9.flv', 'https://h/live/9.flv']) {
      expect((await open(address)).status).toBe('preparing');
    }

    // Releasing one holder frees a place, and the controller that failed as busy can be given the
    // same address again without being recreated.
    await held[0]!.release();
    await queued.setNetworkDataSource('http://h:8080/live/9.flv', { live: true });
    await flush();
    expect(queued.status).toBe('preparing');
  });

  it.each(['file:///sdcard/a.mp4', 'rtmp://h/live/1', 'javascript:alert(1)', 'garbage'])(
    'refuses %j without touching the network',
    async (address) => {
      const { controller, video, statuses } = player();
      await controller.setNetworkDataSource(address);
      // No preparing comes first: the address is refused before the timer is armed or an engine
      // opened.
      expect(statuses).toEqual(['error']);
      expect(controller.error?.kind).toBe('address');
      expect(videoPlayerCounts().engines).toBe(0);
      expect(video.hasAttribute('src')).toBe(false);
    },
  );

  it('turns engine and element failures into the error status and frees the engine', async () => {
    // Each row holds an address, the way to break it and the expected error kind. The fakes are
    // looked up with at(-1) when the failure runs, because earlier rows leave their own players in
    // the same lists.
    const cases: Array<[string, (p: ReturnType<typeof player>) => void, string]> = [
      ['http://h/1.flv', () => FakeFlvPlayer.created.at(-1)?.emit('error', 'NetworkError', 'NetworkException', { code: -1, msg: 'Failed to fetch' }), 'network'],
      ['http://h/a.m3u8', () => FakeHls.created.at(-1)?.fail({ type: 'networkError', details: 'manifestLoadError', fatal: true }), 'network'],
      ['http://h/a.m3u8', () => FakeHls.created.at(-1)?.fail({ type: 'mediaError', details: 'bufferAddCodecError', fatal: true }), 'codec'],
      ['http://h/a.mp4', ({ video }) => failElement(video, 2), 'network'],
      ['http://h/a.mp4', ({ video }) => failElement(video, 4), 'media'],
    ];
    for (const [address, failure, kind] of cases) {
      const p = player();
      await p.controller.setNetworkDataSource(address);
      failure(p);
      await flush();
      expect([address, p.controller.status, p.controller.error?.kind]).toEqual([address, 'error', kind]);
      // The failed controllers are not released until the test ends, so a count of zero means that
      // failing itself destroyed the engine.
      expect(videoPlayerCounts().engines).toBe(0);
      // A late event of the failed source changes nothing.
      p.fire('playing');
      expect(p.controller.status).toBe('error');
    }
  });

  it('ignores what is not fatal: a recoverable hls.js error, an aborted element', async () => {
    const hls = player();
    await hls.controller.setNetworkDataSource('http://h/a.m3u8');
    FakeHls.created[0]?.fail({ type: 'networkError', details: 'fragLoadError', fatal: false });
    const mp4 = player();
    await mp4.controller.setNetworkDataSource('http://h/a.mp4');
    // An aborted load yields no error from mediaElementError, so the element's error event is
    // ignored.
    failElement(mp4.video, 1);
    await flush();
    expect([hls.controller.status, mp4.controller.status]).toEqual(['preparing', 'preparing']);
  });

  it('is a clear codec error when the stream is H.265', async () => {
    const { controller } = player();
    await controller.setNetworkDataSource(LIVE, { live: true });
    FakeFlvPlayer.created[0]?.emit('media_info', { videoCodec: 'hvc1.1.6.L93.B0' });
    await flush();
    expect(controller.error?.kind).toBe('codec');
    // No second player: a video codec that cannot be decoded is final, unlike the audio case
    // below.
    expect(FakeFlvPlayer.created).toHaveLength(1);
  });

  it('plays FLV again without audio once when the audio cannot be decoded (G.711)', async () => {
    const { controller, statuses, fire } = player();
    await controller.setNetworkDataSource(LIVE, { live: true });
    fire('loadeddata');
    const audioError = ['MediaError', 'CodecUnsupported', 'Flv: Unsupported audio codec idx: 7'] as const;
    // The demuxer reports each audio packet it cannot read.
    FakeFlvPlayer.created[0]?.emit('error', ...audioError);
    // The repeated report must not cause a second restart or use up the one retry.
    FakeFlvPlayer.created[0]?.emit('error', ...audioError);
    await flush();

    const [first, second] = FakeFlvPlayer.created;
    expect(first?.destroyed).toBe(true);
    expect(second?.source).toMatchObject({ url: LIVE, hasAudio: false });
    // The restart returns the status to preparing, so the replacement goes through the ready
    // events and autoplay again. That makes the second play() call.
    expect(statuses).toEqual(['preparing', 'prepared', 'preparing']);
    expect(videoPlayerCounts().engines).toBe(1);
    fire('loadeddata');
    expect(element.play).toHaveBeenCalledTimes(2);

    // The stream without audio has no further fallback, so the same report is now final.
    second?.emit('error', ...audioError);
    await flush();
    expect(controller.error?.kind).toBe('codec');
    expect(FakeFlvPlayer.created).toHaveLength(2);
  });

  it('gives up preparing after the timeout, freeing the queued connection', async () => {
    // Must come before the sources are set, or the prepare timers would be real ones.
    vi.useFakeTimers();
    const stalled = player({ prepareTimeoutMs: 15_000 });
    const ready = player({ prepareTimeoutMs: 15_000 });
    await stalled.controller.setNetworkDataSource(LIVE, { live: true });
    await ready.controller.setNetworkDataSource(LIVE, { live: true });
    // One millisecond short of the limit, one player becomes ready and clears its timer. The next
    // millisecond completes 15,000 and fails only the stalled one; another 60,000 shows that the
    // cleared timer stays quiet.
    vi.advanceTimersByTime(14_999);
    ready.fire('loadeddata');
    expect(stalled.controller.status).toBe('preparing');
    vi.advanceTimersByTime(1);
    expect(stalled.controller.error?.kind).toBe('timeout');
    expect(FakeFlvPlayer.created[0]?.destroyed).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(ready.controller.status).toBe('prepared');
  });

  it('never rejects when the engine itself throws', async () => {
    const { controller } = player();
    // A throw while the player is created rejects openEngine, which the controller catches and
    // turns into a media error.
    const create = vi.spyOn(fakeMpegts.module.default, 'createPlayer').mockImplementation(() => {
      throw new Error('boom');
    });
    await expect(controller.setNetworkDataSource(LIVE)).resolves.toBeUndefined();
    expect(controller.error?.kind).toBe('media');
    create.mockRestore();
  });
});

describe('reset and release', () => {
  it('reset stops, frees the engine and empties the element; a source set meanwhile is dropped', async () => {
    const { controller, video, statuses } = player();
    await controller.setNetworkDataSource('https://h/a.mp4');
    await controller.reset();
    expect(statuses).toEqual(['preparing', 'noSource']);
    expect(video.hasAttribute('src')).toBe(false);

    // Left unawaited so that reset() runs while the engine is still opening. The reset raises the
    // generation, and an engine that arrives afterwards is destroyed instead of kept.
    const pending = controller.setNetworkDataSource(LIVE);
    await controller.reset();
    await pending;
    expect(FakeFlvPlayer.created.every((flv) => flv.destroyed)).toBe(true);
    expect(videoPlayerCounts().engines).toBe(0);
    expect(controller.status).toBe('noSource');
  });

  it('release frees everything, takes the picture off the page and ends the controller', async () => {
    const { controller, host, statuses } = player();
    await controller.setNetworkDataSource(LIVE);
    expect(videoPlayerCounts()).toEqual({ controllers: 1, engines: 1 });
    await controller.release();
    expect(videoPlayerCounts()).toEqual({ controllers: 0, engines: 0 });
    expect(host.querySelector('video')).toBeNull();
    // A released controller ignores new sources: no second player is created and no status follows
    // the final noSource.
    await controller.setNetworkDataSource(LIVE);
    expect(FakeFlvPlayer.created).toHaveLength(1);
    expect(statuses).toEqual(['preparing', 'noSource']);
  });

  it('delivers changes made by a listener after the change it is hearing, to every listener in order', async () => {
    const { controller, statuses } = player();
    // This listener sits between two recorders and resets during the error delivery. The noSource
    // it causes is queued; delivered at once, it would reach the last listener before error did.
    controller.onStatus((status) => {
      if (status === 'error') void controller.reset();
    });
    const later: PlayerStatus[] = [];
    controller.onStatus((status) => later.push(status));
    await controller.setNetworkDataSource('rtsp://h/1');
    expect(statuses).toEqual(['error', 'noSource']);
    expect(later).toEqual(['error', 'noSource']);
  });
});

describe('volume', () => {
  it('maps 0–100 onto the element and stays muted until the user has made a gesture', async () => {
    const { controller, video } = player();
    controller.setVolume(50);
    expect(video.volume).toBe(0.5);
    expect([video.muted, video.hasAttribute('muted')]).toEqual([true, true]);

    // The flag has to be set before the event: the gesture only triggers applyVolume, which asks
    // hasUserGesture again.
    activation.hasBeenActive = true;
    document.dispatchEvent(new Event('pointerup'));
    expect([video.muted, video.hasAttribute('muted')]).toEqual([false, false]);

    controller.setVolume(0);
    expect([video.muted, video.hasAttribute('muted')]).toEqual([true, true]);
    // 250 is clamped to 100, which becomes 1 on the element's scale of 0 to 1, and a volume above
    // zero unmutes again.
    controller.setVolume(250);
    expect([controller.volume, video.volume, video.muted]).toEqual([100, 1, false]);
  });

  it('plays muted when sound is refused, and takes the volume at the next gesture', async () => {
    activation.hasBeenActive = true;
    const { controller, video, fire } = player();
    // The first play() is refused while audible, so the controller mutes and calls play() a second
    // time.
    element.refuseNextPlay('NotAllowedError');
    await controller.setNetworkDataSource('https://h/a.mp4');
    fire('loadeddata');
    await flush();
    expect(element.play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);
    document.dispatchEvent(new Event('keydown'));
    expect(video.muted).toBe(false);
    // Still prepared, because no playing event has been fired; a resolved play() alone does not
    // change the status.
    expect(controller.status).toBe('prepared');
  });
});
