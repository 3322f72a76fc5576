// Vehicle selection and search in Chromium against the simulator: what the home map subscribes
// after a selection (frames watched on the wire), what it then shows, the searched vehicle
// centred with its sheet open, and removals on "已选车辆" carried back to the selection.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { watchSentFrames } from './support/channel_watch';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

const app = withApp();

// One simulator serves all tests here, so the clock stopped by the search test must not stay
// stopped for another.
afterEach(() => {
  app.sim.control.setClock(null);
});

const freshPhone = withPhones();

type Frame = { msgType: number; msgData: unknown };

/** A fresh phone logged in as `loginname`, with every subscription frame the app sends. */
async function openHome(loginname: string): Promise<{ page: Page; sent: Frame[] }> {
  const { page } = await freshPhone();
  // Watching begins before the page loads, so the subscriptions of the first handshake are caught
  // too. The array keeps growing while the test runs, which is why the tests note its length and
  // slice from there.
  const sent = watchSentFrames<Frame>(page, (frame) => frame.msgType === 1205 || frame.msgType === 1215);
  await page.goto(app.url);
  await logInAs(page, loginname);
  return { page, sent };
}

const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('quendra:backbutton')));
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const cells = (scope: ReturnType<typeof topPage>) => scope.locator('.car-list-cell');
/** The plate in a row's title ("浙A12345 - driver"). */
const plateOf = async (cell: ReturnType<ReturnType<typeof topPage>['first']>) => ((await cell.locator('.car-cell-title').textContent()) ?? '').split(' - ')[0]!;
const doneButton = (page: Page) => page.locator('.select-car-done');
/**
 * Throws when no vehicle of the pool has the plate, so a misread row title fails here and not in a
 * later comparison.
 */
const productIdOf = (plate: string) => app.sim.world.pool.vehicles.find((vehicle) => vehicle.plate === plate)!.productId;

async function openSelection(page: Page): Promise<void> {
  await page.getByRole('button', { name: '选择车辆' }).click();
  await doneButton(page).waitFor();
}

/** Walks from the top of the tree into its first group, then that group's first group. */
async function openFirstFleet(page: Page): Promise<void> {
  await topPage(page).locator('.select-car-group').first().click();
  // The path has two buttons once the first group is open: the top and that group. Without this
  // wait the second tap could still land on the top level's list.
  await expect.poll(() => topPage(page).locator('.select-car-path button').count()).toBe(2);
  await topPage(page).locator('.select-car-group').first().click();
  await cells(topPage(page)).first().waitFor();
}

describe('Vehicle selection', () => {
  it('swaps the subscription for the chosen vehicles and the map then shows exactly them', async () => {
    const { page, sent } = await openHome('demo');
    // Every one of the demo's vehicles is on the map's list after the handshake.
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '取消聚合' }).click();

    // First follow five vehicles of one fleet.
    await openSelection(page);
    // Clears the ticks that cover the whole account; otherwise a tap on a row would take its
    // vehicle out instead of adding it.
    await page.getByText('重置').click();
    await openFirstFleet(page);
    const rows = cells(topPage(page));
    const five: string[] = [];
    for (let i = 0; i < 5; i++) {
      await rows.nth(i).locator('.car-cell-head').click();
      five.push(await plateOf(rows.nth(i)));
    }
    await doneButton(page).filter({ hasText: '完成(已选5辆)' }).click();
    // The frame carries the ids as one comma-separated string, expected in the order in which the
    // rows were tapped.
    const fiveIds = five.map(productIdOf).join(',');
    await expect.poll(() => sent.some((frame) => frame.msgType === 1205 && frame.msgData === fiveIds), { timeout: 5000 }).toBe(true);
    await page.getByText('加载中...').waitFor({ state: 'hidden', timeout: 5000 });

    // Then keep three of them.
    await openSelection(page);
    await expect(doneButton(page).textContent()).resolves.toBe('完成(已选5辆)');
    await openFirstFleet(page);
    // Tapping a ticked row unticks it. Of the five rows 0 to 4, rows 1 and 3 go, which leaves 0, 2
    // and 4 for the list below.
    await rows.nth(1).locator('.car-cell-head').click();
    await rows.nth(3).locator('.car-cell-head').click();
    const three = [five[0]!, five[2]!, five[4]!];
    const threeIds = three.map(productIdOf).join(',');
    // Frames up to this index belong to the earlier selection; the checks below look only at what
    // is sent from here on.
    const before = sent.length;
    await doneButton(page).filter({ hasText: '完成(已选3辆)' }).click();

    const loading = page.getByText('加载中...');
    await loading.waitFor();
    const shownAt = Date.now();
    // A copy as of the moment the loading text is up: both the unsubscription and the new
    // subscription must have been sent by then.
    const after = sent.slice(before);
    const unsubscribeAll = after.findIndex((frame) => frame.msgType === 1215 && frame.msgData === fiveIds);
    const subscribeThree = after.findIndex((frame) => frame.msgType === 1205 && frame.msgData === threeIds);
    // findIndex gives -1 when no frame fits, and the order check alone would accept that, so the
    // unsubscription is shown to exist first.
    expect(unsubscribeAll).toBeGreaterThanOrEqual(0);
    expect(subscribeThree).toBeGreaterThan(unsubscribeAll);
    // The rows of the closed page let go of their vehicles before, never of the chosen ones after.
    expect(after.slice(subscribeThree + 1)).toEqual([]);
    await loading.waitFor({ state: 'hidden' });
    // The clock was read only after the text had been seen, so the measured time is at most the
    // real one and the check errs on the strict side.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    const labels = page.locator('.home-map .vehicle-marker-label');
    // Both sides are sorted because only the set of vehicles matters, not the order of the
    // markers.
    await expect.poll(async () => (await labels.allTextContents()).sort()).toEqual([...three].sort());
    // Looked at once more now that the map has settled, this time in the growing array:
    // subscribeThree counts from before, so the two are added to find the place after the last
    // expected frame.
    expect(sent.slice(before + subscribeThree + 1)).toEqual([]);
  });

  it('unticks on return the vehicles removed on "已选车辆"', async () => {
    const { page, sent } = await openHome('demo');
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    await openSelection(page);
    await expect.poll(() => doneButton(page).textContent()).toBe('完成(已选40辆)');
    await openFirstFleet(page);

    await page.getByRole('button', { name: '已选车辆' }).click();
    await page.getByText('已选车辆', { exact: true }).waitFor();
    const selected = cells(topPage(page));
    await selected.first().waitFor();
    // The plates are read before the taps, since tapped rows leave this list.
    const removed = [await plateOf(selected.nth(0)), await plateOf(selected.nth(1))];
    await selected.nth(0).locator('.car-cell-head').click();
    // Index 1 is still the second vehicle here only because the first row has not yet left the
    // list when this tap comes.
    await selected.nth(1).locator('.car-cell-head').click();
    await expect.poll(() => plateOf(selected.first())).not.toBe(removed[0]);
    // The first row must be neither of the two, so both have gone before the page is left.
    await expect.poll(async () => removed.includes(await plateOf(selected.first()))).toBe(false);
    await pressBack(page);

    // Two of the 40 were removed, so 38 remain.
    await expect.poll(() => doneButton(page).textContent()).toBe('完成(已选38辆)');
    const fleet = cells(topPage(page));
    const states: [string, string | null][] = [];
    for (let i = 0; i < (await fleet.count()); i++) states.push([await plateOf(fleet.nth(i)), await fleet.nth(i).locator('[data-state]').getAttribute('data-state')]);
    // Exactly the removed vehicles are empty, and in the same order, so the fleet and the selected
    // list must be sorted alike.
    expect(states.filter(([, state]) => state === 'empty').map(([plate]) => plate)).toEqual(removed);
    // Guards against a fleet made up of the removed vehicles alone, where nothing would show that
    // the others kept their ticks.
    expect(states.length).toBeGreaterThan(removed.length);
  });
});

describe('Long press on a vehicle row', () => {
  type Kind = 'touch' | 'mouse' | 'pen';

  /** Holds the row's middle down with `kind`; `release` lifts it again. */
  async function pressDown(page: Page, box: { x: number; y: number; width: number; height: number }, kind: Kind): Promise<() => Promise<void>> {
    // Raw input events are sent through the DevTools protocol, so press and release are separate
    // steps and the test can look at the row in between.
    const session = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (kind === 'touch') {
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // A touch ends with an empty list of points: it names the fingers still down, and none is.
      return async () => void (await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    // A pen travels as a mouse event and differs only in pointerType, so both kinds share this
    // path.
    const mouse = { x, y, button: 'left' as const, clickCount: 1, pointerType: kind };
    await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    return async () => void (await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse }));
  }

  it('ticks the row while it is held, and once only, with a finger, a mouse or a pen', async () => {
    const { page } = await openHome('demo');
    await openSelection(page);
    await page.getByText('重置').click();
    await openFirstFleet(page);
    const rows = cells(topPage(page));
    const kinds: Kind[] = ['touch', 'mouse', 'pen'];
    for (const [index, kind] of kinds.entries()) {
      const tick = rows.nth(index).locator('.car-cell-head [data-state]');
      expect(await tick.getAttribute('data-state')).toBe('empty');
      const release = await pressDown(page, (await rows.nth(index).locator('.car-cell-columns').boundingBox())!, kind);
      // The tick must come while the row is still held, so release is called only after it has
      // been seen.
      await expect.poll(() => tick.getAttribute('data-state'), { timeout: 5000 }).toBe('ticked');
      await release();
      // The totals run 1, 2, 3 over the three kinds. A release taken as a tap would untick the row
      // and leave the count one short.
      await expect.poll(() => doneButton(page).textContent()).toBe(`完成(已选${index + 1}辆)`);
      expect(await tick.getAttribute('data-state')).toBe('ticked');
    }
  });
});

describe('Vehicle search', () => {
  it('centres the map on the found vehicle at zoom 16 and opens its sheet', async () => {
    // A stopped clock keeps the vehicle where it is found.
    app.sim.control.setClock('2024-03-05 10:00:00');
    const { page, sent } = await openHome('fleet');
    await page.locator('.home-top-bar-search').click();
    await page.getByPlaceholder('请输入姓名、车牌号').fill('浙');
    const row = page.locator('.search-car-page-row').nth(3);
    const plate = (await row.locator('.search-car-page-plate').textContent())!;
    await row.click();

    // The fleet is too large to be subscribed as a whole: the found vehicle alone is.
    await expect.poll(() => sent).toEqual([{ msgType: 1205, result: 0, dataType: 0, msgData: productIdOf(plate) }]);
    await expect(page.locator('.map-sheet-title').textContent()).resolves.toBe(plate);
    // The label must carry the plate and be marked as selected, so a marker that merely shows the
    // vehicle is not enough.
    const marker = page.locator('.map-marker', { has: page.locator('.vehicle-marker-label.selected', { hasText: plate }) });
    await marker.waitFor();
    const map = (await page.locator('.home-map .tile-map').boundingBox())!;
    const box = (await marker.boundingBox())!;
    // The centres of the marker and the map are compared, each as its edge plus half its size,
    // with less than 2 px allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - (map.y + map.height / 2))).toBeLessThan(2);
    // Collects the distinct zoom levels from the tile addresses: a path with /tiles/16/ gives
    // "16". It is polled because tiles of the previous zoom can stay for a while, and the list
    // must come down to that single level.
    const tileZooms = () =>
      page.locator('.home-map .leaflet-tile').evaluateAll((images) => [...new Set(images.map((image) => (image as HTMLImageElement).src.match(/\/tiles\/(\d+)\//)?.[1]))]);
    await expect.poll(tileZooms).toEqual(['16']);
  });
});
