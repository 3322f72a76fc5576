// Screenshots of the main screens for the README, written only when SAVE_SCREENS=1, so that
// ordinary runs leave the working tree as it was (and spend no time waiting for a still picture).
// Each screen is taken twice, as it rests: in the light scheme (<name>.png) and, with the
// system's scheme turned dark for the moment, in the dark one (<name>_dark.png).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

const FOLDER = resolve('docs/screens');

/**
 * The screen as it rests: no page or sheet still sliding in, no toast or loading box passing
 * over it, and the map's tiles drawn.
 */
function untilStill(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const moving = document.getAnimations().some((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === 'running' && timing?.iterations !== Infinity;
    });
    const passing = document.querySelector('.vv-overlay') !== null;
    const tilesDue = document.querySelector('.leaflet-tile:not(.leaflet-tile-loaded)') !== null;
    return !moving && !passing && !tilesDue;
  }, undefined, { timeout: 20_000, polling: 100 });
}

export async function saveScreen(page: Page, name: string): Promise<void> {
  if (process.env.SAVE_SCREENS !== '1') return;
  await untilStill(page);
  mkdirSync(FOLDER, { recursive: true });
  await page.screenshot({ path: resolve(FOLDER, `${name}.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await untilStill(page);
    await page.screenshot({ path: resolve(FOLDER, `${name}_dark.png`) });
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
}
