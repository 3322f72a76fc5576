// Screenshots of the main screens for the README, written only when SAVE_SCREENS=1, so that
// ordinary runs leave the working tree as it was (and spend no time waiting for a still picture).
// Each screen is taken twice, as it rests: in the light scheme (<name>.png) and, with the
// system's scheme turned dark for the moment, in the dark one (<name>_dark.png).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { untilStill } from './still';

const FOLDER = resolve('docs/screens');
/** A photo waits for the map's tiles too, a little longer on a loaded machine. */
const STILL = { tiles: true, timeout: 20_000 };

export async function saveScreen(page: Page, name: string): Promise<void> {
  if (process.env.SAVE_SCREENS !== '1') return;
  await untilStill(page, STILL);
  mkdirSync(FOLDER, { recursive: true });
  await page.screenshot({ path: resolve(FOLDER, `${name}.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await untilStill(page, STILL);
    await page.screenshot({ path: resolve(FOLDER, `${name}_dark.png`) });
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
}
