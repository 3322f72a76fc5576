// The screen stays on while live video plays and may sleep again once the page is left, in
// Chromium against the simulator. The page's Screen Wake Lock is stood in for by a recorder
// (headless Chromium refuses real locks), installed before the app's own scripts.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Vehicle } from '../sim/world';
import { ACCOUNTS } from '../sim/world/accounts';
import { logInAs } from './support/login';
import { openVehicleSheet } from './support/vehicle_sheet';
import { withApp, withPhones } from './support/suite';

/**
 * The whole check runs as this account: beforeAll picks the vehicle from its fleet, and the test
 * logs in under its name and opens that vehicle's sheet by plate. Another account's vehicle might
 * not be in the list the page shows.
 */
const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo')!;
const app = withApp({ vehicles: 2 });
const freshPhone = withPhones();
let vehicle: Vehicle;

beforeAll(() => {
  // The vehicle needs a channel and must not start offline, or no cell of the live grid could
  // reach "playing".
  const found = app.sim.world.vehiclesOf(DEMO).find((candidate) => candidate.channels > 0 && !candidate.startsOffline);
  if (!found) throw new Error('the simulated fleet has no vehicle with a camera on the air');
  vehicle = found;
});

/**
 * Runs in the page as plain text, so it can use nothing from this module. `held` falls once per
 * sentinel however often release is called, while `requests` never falls: one lock taken and given
 * back reads held 0, requests 1.
 */
const RECORD_LOCKS = `(() => {
  const locks = { held: 0, requests: 0 };
  window.__locks = locks;
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request: async () => {
      locks.requests += 1;
      locks.held += 1;
      const sentinel = new EventTarget();
      let released = false;
      sentinel.release = async () => {
        if (released) return;
        released = true;
        locks.held -= 1;
        sentinel.dispatchEvent(new Event('release'));
      };
      return sentinel;
    },
  } });
})();`;

describe('the screen while video plays', () => {
  it('is kept on from the first picture until the live page closes', async () => {
    const { page } = await freshPhone();
    await page.addInitScript({ content: RECORD_LOCKS });
    await page.goto(app.url);
    await logInAs(page, DEMO.loginname);
    const locks = () => page.evaluate(() => (window as unknown as { __locks: { held: number; requests: number } }).__locks);
    await openVehicleSheet(page, vehicle.plate);
    expect((await locks()).requests).toBe(0);

    await page.locator('.map-sheet').getByRole('button', { name: '视频' }).tap();
    await page.locator('.live-channel-grid [data-status="playing"]').first().waitFor();
    // Polled because the lock is asked for asynchronously after playback starts. Comparing both
    // numbers also catches a second request.
    await expect.poll(locks, { timeout: 10_000 }).toEqual({ held: 1, requests: 1 });

    await page.locator('ion-back-button').tap();
    await page.locator('.live-channel-grid').waitFor({ state: 'detached' });
    await expect.poll(async () => (await locks()).held, { timeout: 10_000 }).toBe(0);
  });
});
