/*
 * Runs the warm-up against a fake FLV player and ends it in each of its three ways: first frame,
 * library error and timeout. Every ending must settle the promise and destroy the player. The
 * tests fire the events by hand, since nothing is really decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFlvPlayer, flush, resetFakes } from './testing/fake_media';

vi.mock('mpegts.js', async () => (await import('./testing/fake_media')).fakeMpegts.module);
/**
 * Imported dynamically after the mock is registered, so the warm-up gets the fake library.
 */
const { warmUpFlvDecoder } = await import('./flv_warm_up');
// Once loaded, the decoder's module is at hand, as after the app's prefetch.
await (await import('./flv_engine')).loadMpegts();

afterEach(() => {
  resetFakes();
  vi.useRealTimers();
});

/** Starts a warm-up and gives back its player once it has begun to load the clip. */
async function started(): Promise<{ done: Promise<void>; player: FakeFlvPlayer }> {
  const done = warmUpFlvDecoder();
  // The player is created only after the awaited module load, so pending microtasks must run
  // before it can be looked up.
  await flush();
  const player = FakeFlvPlayer.created.at(-1);
  if (!player?.loaded) throw new Error('the warm-up did not load its clip');
  return { done, player };
}

describe('warmUpFlvDecoder', () => {
  it('decodes its own clip as a live stream, out of the page, and lets the player go at the first frame', async () => {
    const { done, player } = await started();
    // Taken now because the fake player drops its element when destroyed.
    const video = player.video!;
    expect(player.source).toMatchObject({ type: 'flv', isLive: true });
    expect(player.source.url).toMatch(/^(data:|\/|blob:|http)/);
    expect(video.isConnected).toBe(false);
    expect(video.muted).toBe(true);
    video.dispatchEvent(new Event('loadeddata'));
    await done;
    expect(player.destroyed).toBe(true);
  });

  it('lets the player go when the clip fails or never decodes', async () => {
    const failed = await started();
    failed.player.emit('error', 'MediaError', 'MediaMSEError', { code: 9, msg: 'unsupported' });
    await failed.done;
    expect(failed.player.destroyed).toBe(true);

    // Faked before the second start so that its timeout lands on the fake clock; advancing 3000 ms
    // just reaches the warm-up's limit. The flush uses promises only, so it still works.
    vi.useFakeTimers();
    const stuck = await started();
    await vi.advanceTimersByTimeAsync(3000);
    await stuck.done;
    expect(stuck.player.destroyed).toBe(true);
  });
});
