// A stored log-in's home map drawn before the application: the last known positions stand on the
// map before the tab shell exists, the home map page then takes that very map over without moving
// a vehicle, and nothing of it appears without a usable log-in, when the sealed record does not
// open, or after log-out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

const app = withApp();
const freshPhone = withPhones();

// Vehicles standing close together are drawn as a cluster, how many depends on the time of day.
const FLEET = '.vehicle-marker, .map-cluster';

type Drawn = { text: string; x: number; y: number };

interface Sighting {
  /** Whether the tab shell was there when the first vehicles appeared. */
  shellWithFirstMarker?: boolean;
  /** What the first vehicles drawn showed, and where. */
  firstDrawn?: Drawn[];
  /** Whether a map was ever in the page. */
  mapSeen?: boolean;
}

function drawnOf(elements: Iterable<HTMLElement>): Drawn[] {
  return [...elements]
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { text: element.textContent ?? '', x: Math.round(box.x), y: Math.round(box.y) };
    })
    .sort((a, b) => a.x - b.x || a.y - b.y || a.text.localeCompare(b.text));
}

// Runs in the page before its scripts: what the user saw first, with the first map element and
// the first vehicles' elements marked.
function watchFirstSight(fleet: string, drawn: typeof drawnOf): void {
  const seen: Sighting = {};
  (window as unknown as { sighting: Sighting }).sighting = seen;
  const observer = new MutationObserver(() => {
    const map = document.querySelector<HTMLElement>('.leaflet-container');
    if (map && !seen.mapSeen) {
      seen.mapSeen = true;
      map.dataset.first = 'yes';
    }
    const vehicles = [...document.querySelectorAll<HTMLElement>(fleet)];
    if (vehicles.length > 0 && seen.shellWithFirstMarker === undefined) {
      seen.shellWithFirstMarker = document.querySelector('ion-tab-bar') !== null;
      seen.firstDrawn = drawn(vehicles);
      for (const vehicle of vehicles) vehicle.dataset.first = 'yes';
    }
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

const watching = `var __name = (f) => f; (${watchFirstSight.toString()})(${JSON.stringify(FLEET)}, ${drawnOf.toString()});`;

const drawnNow = (page: Page, css: string): Promise<Drawn[]> =>
  page.evaluate(`var __name = (f) => f; (${drawnOf.toString()})(document.querySelectorAll(${JSON.stringify(css)}))`);

const sighting = (page: Page) => page.evaluate(() => (window as unknown as { sighting: Sighting }).sighting);

const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** A demo user who logged in, saw the fleet and left the app with its last positions stored. */
async function leftWithPositions() {
  const { context, page } = await freshPhone();
  await page.goto(app.url);
  await logInAs(page, 'demo');
  await page.locator(FLEET).first().waitFor({ timeout: 15_000 });
  await hidePage(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quendra.pref.home_last_positions') !== null)).toBe(true);
  await page.close();
  await context.addInitScript({ content: watching });
  return context;
}

describe('the home map of a stored log-in, before the application', () => {
  it('shows the last positions before the shell, and the page adopts the same map with every vehicle where it stood', async () => {
    const context = await leftWithPositions();
    // No live record for a while: the page's own markers are the stored ones too.
    app.sim.control.failNext('Gps/GpsVelList', { delayMs: 4000 });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('ion-tab-bar').waitFor();
    // The page's own vehicles have replaced the ones drawn ahead.
    const pageDrawn = `.home-map :is(${FLEET}):not([data-first])`;
    await expect.poll(() => page.locator(pageDrawn).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.locator('[data-first]:is(.vehicle-marker, .map-cluster)').count()).toBe(0);

    const first = await sighting(page);
    expect(first.shellWithFirstMarker).toBe(false);
    expect(first.firstDrawn!.length).toBeGreaterThan(0);
    // One map, the first one, now in the home page's place, with every vehicle where it stood.
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    expect(await page.locator('.home-map .leaflet-container').getAttribute('data-first')).toBe('yes');
    expect(await page.locator('.early-home-map').count()).toBe(0);
    expect(await drawnNow(page, pageDrawn)).toEqual(first.firstDrawn);
  });

  it('draws nothing ahead when no log-in is stored, when the sealed record does not open, and after log-out', async () => {
    const { context, page } = await freshPhone();
    await context.addInitScript({ content: watching });
    await page.goto(app.url);
    await page.getByPlaceholder('请输入账号').waitFor();
    expect((await sighting(page)).mapSeen).toBeUndefined();

    await logInAs(page, 'demo');
    await page.locator(FLEET).first().waitFor({ timeout: 15_000 });
    await hidePage(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quendra.pref.home_last_positions') !== null)).toBe(true);
    // The sealed record, altered: it no longer opens, so the login page comes, without a map.
    await page.evaluate(() => {
      const key = 'quendra.pref.tolvane_user';
      const sealed = localStorage.getItem(key)!;
      localStorage.setItem(key, (sealed[0] === 'A' ? 'B' : 'A') + sealed.slice(1));
    });
    await page.reload();
    await page.getByPlaceholder('请输入账号').waitFor();
    expect((await sighting(page)).mapSeen).toBeUndefined();

    await logInAs(page, 'demo');
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.getByText('退出登录').click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByPlaceholder('请输入账号').waitFor();
    await expect.poll(() => page.locator('.leaflet-container').count()).toBe(0);
    await page.reload();
    await page.getByPlaceholder('请输入账号').waitFor();
    expect((await sighting(page)).mapSeen).toBeUndefined();
  });
});
