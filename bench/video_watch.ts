// Watching <video> elements from inside a page, the same way for the app and for the bare
// player: when each shows its first frame, how far each plays behind what it has buffered (the
// live edge as the player sees it), and how often one's picture stands still after it started.
import type { Page } from 'playwright-core';
import { median } from './median';
import { pageSignal } from './page_signal';

const FIRST_FRAME = 'video-first-frame';

// A script text: the bench's own compiled functions would carry helpers the page lacks.
const WATCH = `(() => {
  const watch = { t0: 0, first: new Map() };
  window.__video = watch;
  document.addEventListener('click', (event) => {
    const button = event.target.closest && event.target.closest('button');
    if (button && button.textContent.trim() === '视频') watch.t0 = performance.now();
  }, true);
  const look = () => {
    for (const video of document.querySelectorAll('video')) {
      if (watch.first.has(video) || video.readyState < 2 || video.currentTime === 0) continue;
      watch.first.set(video, performance.now());
      console.debug('${FIRST_FRAME}');
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export async function watchVideos(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH });
}

/**
 * Until `count` videos show a picture: ms from the tap on "视频" (or the navigation) to the last of
 * them. Called before the tap or the navigation, so that the harness waits without running in the page.
 */
export async function untilFirstFrames(page: Page, count: number, timeoutMs = 30_000): Promise<number> {
  await pageSignal(page, FIRST_FRAME, count, timeoutMs);
  return page.evaluate(() => {
    const watch = (window as unknown as { __video: { t0: number; first: Map<unknown, number> } }).__video;
    return Math.max(...watch.first.values()) - watch.t0;
  });
}

export interface Playing {
  /** Median over the samples of the median over the videos, seconds. */
  lagS: number;
  /** Samples at which a started video showed the same moment as at the sample before: a frozen picture. */
  stalls: number;
}

/** Samples every playing video five times a second for `ms`. */
export async function samplePlaying(page: Page, ms: number): Promise<Playing> {
  const { lags, stalls } = await page.evaluate(
    (windowMs) =>
      new Promise<{ lags: number[][]; stalls: number }>((resolve) => {
        const lags: number[][] = [];
        const last = new Map<HTMLVideoElement, number>();
        let stalls = 0;
        const timer = setInterval(() => {
          const now: number[] = [];
          for (const video of document.querySelectorAll('video')) {
            if (video.buffered.length === 0 || video.currentTime === 0) continue;
            now.push(video.buffered.end(video.buffered.length - 1) - video.currentTime);
            if (last.get(video) === video.currentTime) stalls += 1;
            last.set(video, video.currentTime);
          }
          lags.push(now);
        }, 200);
        setTimeout(() => {
          clearInterval(timer);
          resolve({ lags, stalls });
        }, windowMs);
      }),
    ms,
  );
  return { lagS: median(lags.filter((sample) => sample.length > 0).map((sample) => median(sample))), stalls };
}
