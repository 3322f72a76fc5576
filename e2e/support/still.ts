// A screen read or photographed as it rests, not halfway through a change: a check made right
// after a tap may otherwise see a page whose slide has not begun yet, with the page below it
// still on screen.
import type { Page } from 'playwright-core';

/**
 * Waits until nothing slides or fades any more, no toast or loading box passes over, the page
 * beneath the top one has been put away, a page that has just slid in holds its back button
 * fully shown, and (when asked) the map's tiles are drawn.
 */
export function untilStill(page: Page, { tiles = false, timeout = 15_000 } = {}): Promise<unknown> {
  return page.waitForFunction(
    (waitForTiles) => {
      const moving = document.getAnimations().some((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState === 'running' && timing?.iterations !== Infinity;
      });
      const passing = document.querySelector('.vv-overlay') !== null;
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      const beneathShown = pages.slice(0, -1).some((below) => !below.classList.contains('ion-page-hidden'));
      const fading = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-back-button')].some(
        (button) => getComputedStyle(button).opacity !== '1',
      );
      const tilesDue = waitForTiles && document.querySelector('.leaflet-tile:not(.leaflet-tile-loaded)') !== null;
      return !moving && !passing && !beneathShown && !fading && !tilesDue;
    },
    tiles,
    { timeout, polling: 100 },
  );
}
