// The FLV decoder is fetched ahead of the first video page, then run once. The browser builds its
// code the first time it runs: on a slow phone, the first live page spent a large part of the
// wait for its pictures on that, with four channels opening at once. A clip of three frames
// decoded while the app is idle moves that cost to a moment when nobody waits for it. Nothing is
// played, heard or shown: the element stays out of the page, muted, and player and element are
// let go once the first frame is decoded.
import clipUrl from '../../assets/video_warm_up.flv?url';
import { loadWhenIdle } from '../idle_load';
import { config, loadMpegts, usableMpegts } from './flv_engine';
import { createVideoElement } from './media_element';

/** A clip that has not decoded by then will not: the warm-up gives up, as quietly as it came. */
const LONGEST_WAIT_MS = 3000;

export async function warmUpFlvDecoder(): Promise<void> {
  const mpegts = await usableMpegts();
  if (!mpegts) return;
  const video = createVideoElement();
  // Live, as the camera channels are, so that the same paths are taken.
  const player = mpegts.createPlayer({ type: 'flv', url: clipUrl, isLive: true }, config(true));
  try {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LONGEST_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      video.addEventListener('loadeddata', done, { once: true });
      player.on(mpegts.Events.ERROR, done);
      player.attachMediaElement(video);
      player.load();
    });
  } finally {
    player.destroy();
  }
}

/** Fetches the FLV decoder once the page is idle, and runs it on the clip at the next idle moment; returns the cancel. */
export function prefetchFlvEngine(): () => void {
  return loadWhenIdle(loadMpegts, warmUpFlvDecoder);
}
