// The track screen in Chromium against the simulator, reached as a user reaches it: log in, show
// every vehicle on the map, tap one, "轨迹" in its sheet. Both clocks stand still at one moment,
// so the day's track, and a ten-minute stretch in which the vehicle stood parked, are known.
import type { Page, Response } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../sim/world/accounts';
import type { Vehicle } from '../sim/world';
import { parseTime } from '../sim/world/clock';
import { logInAs } from './support/login';
import { openVehicleSheet } from './support/vehicle_sheet';
import { withApp, withPhones } from './support/suite';
import { bodyOf } from './support/answers';

const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo')!;
const DAY = '2024-05-01';
const NOW = `${DAY} 23:10:00`;
const NOW_ON_PHONE = Date.parse(`${DAY}T23:10:00+08:00`);

// Two vehicles lie far enough apart on the map to be tapped one by one.
const app = withApp({ vehicles: 2 });
let vehicle: Vehicle;
let other: Vehicle;
/** An hour at whose first ten minutes `vehicle` stood parked. */
let parkedHour: number;

interface TrackPointJson {
  Time: string;
  Velocity: string;
  Alarm: string;
  RunMile: string;
}

const at = (hour: number, minute: number) => parseTime(`${DAY} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`)!;

beforeAll(() => {
  app.sim.control.setClock(NOW);
  const vehicles = app.sim.world.vehiclesOf(DEMO).filter((candidate) => app.sim.world.isOnline(candidate));
  for (const candidate of vehicles) {
    const hour = Array.from({ length: 22 }, (_, i) => i + 1).find((h) => app.sim.world.track(candidate, at(h, 0), at(h, 10)).length <= 3);
    if (hour === undefined) continue;
    vehicle = candidate;
    parkedHour = hour;
    break;
  }
  if (!vehicle) throw new Error('no vehicle of the simulated fleet stands parked for ten minutes on the hour');
  const second = app.sim.world.vehiclesOf(DEMO).find((candidate) => candidate !== vehicle);
  if (!second) throw new Error('the simulated fleet has one vehicle only');
  other = second;
});

const freshPhone = withPhones();

const isTrackAnswer = (response: Response) => response.url().includes('/api/Gps/GpsList');

async function trackOf(response: Promise<Response>): Promise<TrackPointJson[]> {
  return ((await bodyOf(await response)) as { result: { List: TrackPointJson[] } }).result.List;
}

/** Logged in at the fixed moment and on the track screen of `vehicle`; gives the first answer's points. */
async function openTrack(): Promise<{ page: Page; points: TrackPointJson[] }> {
  const { page } = await freshPhone();
  await page.clock.setFixedTime(NOW_ON_PHONE);
  await page.goto(app.url);
  await logInAs(page, DEMO.loginname);
  await openVehicleSheet(page, vehicle.plate);
  const answer = page.waitForResponse(isTrackAnswer);
  await page.locator('.map-sheet').getByRole('button', { name: '轨迹' }).tap();
  const points = await trackOf(answer);
  await page.locator('.track-stats-card').waitFor();
  return { page, points };
}

/** Pixels of the map's line canvas that something was drawn on. */
function drawnPixels(page: Page): Promise<number> {
  return page.locator('.track-map-area canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++;
    return drawn;
  });
}

/** Drags the slider's knob to the middle of its bar; gives the index it then shows. */
async function slideToMiddle(page: Page): Promise<number> {
  const drag = async () => {
    const bar = (await page.locator('ion-range').boundingBox())!;
    const knob = (await page.locator('ion-range').locator('.range-knob-handle').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    return sliderValue(page);
  };
  // A slider that is still setting itself up misses the first drag: drag again, as a user would.
  await expect.poll(drag).toBeGreaterThan(0);
  return sliderValue(page);
}

const sliderValue = async (page: Page) => Number(await page.locator('ion-range').evaluate((range: HTMLIonRangeElement) => range.value));

// Only the moving marker has a speed to show.
const movingMarker = (page: Page) => page.locator('.track-marker').filter({ hasText: '速度:' });

describe('track screen', () => {
  it('shows the day so far as a line with its statistics, replays it at 2× and follows the slider', async () => {
    const { page, points } = await openTrack();
    await page.locator('ion-title').filter({ hasText: vehicle.plate }).waitFor();
    await expect.poll(() => drawnPixels(page)).toBeGreaterThan(500);

    const first = points[0]!;
    const last = points[points.length - 1]!;
    expect(first.Time).toBe(`${DAY} 00:00:00`);
    const miles = (Number(last.RunMile) - Number(first.RunMile)).toFixed(1);
    const alarms = points.filter((point) => Number(point.Alarm) >= 1).length;
    const card = page.locator('.track-stats-card .track-stat-value');
    expect(await card.allTextContents()).toEqual([`${miles}km`, expect.stringMatching(/^\d+:\d\d:\d\d$/), expect.stringMatching(/^\d+km\/h$/), String(alarms)]);
    expect(await page.locator('.track-summary-ends').first().textContent()).toBe(`00:00${last.Time.slice(11, 16)}`);

    await page.locator('.track-speed-label').tap();
    await page.getByRole('menuitem', { name: '2.0' }).tap();
    await expect.poll(() => page.locator('.track-speed-label').textContent()).toBe('    2.0倍    ');
    await page.getByRole('button', { name: '播放' }).tap();
    await page.getByRole('button', { name: '暂停' }).waitFor();
    await expect.poll(async () => Number(await page.locator('ion-range').evaluate((range: HTMLIonRangeElement) => range.value))).toBeGreaterThan(5);
    const playing = await movingMarker(page).evaluate((marker) => marker.closest<HTMLElement>('.leaflet-marker-icon')!.style.transform);
    await expect
      .poll(() => movingMarker(page).evaluate((marker) => marker.closest<HTMLElement>('.leaflet-marker-icon')!.style.transform))
      .not.toBe(playing);
    await page.getByRole('button', { name: '暂停' }).tap();
    await page.getByRole('button', { name: '播放' }).waitFor();
    // Paused on a point, the map tells its moment and speed without the bubble being opened.
    const paused = points[Number(await page.locator('ion-range').evaluate((range: HTMLIonRangeElement) => range.value))]!;
    expect(await page.locator('.track-point-readout').textContent()).toBe(`${paused.Time.slice(5)}速度 ${paused.Velocity} km/h`);

    // Dragged to the middle of the slider, the marker shows the point there.
    const index = await slideToMiddle(page);
    expect(index).toBeGreaterThan(points.length / 4);
    expect(index).toBeLessThan((points.length * 3) / 4);
    await movingMarker(page).tap();
    const shown = points[index]!;
    expect(await movingMarker(page).locator('.track-marker-title').textContent()).toBe(`速度: ${shown.Velocity} km/h`);
    expect(await movingMarker(page).locator('.track-marker-snippet').textContent()).toBe(shown.Time);
  });

  it('keeps the replay\'s point and speed across "详情"', async () => {
    const { page } = await openTrack();
    await page.locator('.track-speed-label').tap();
    await page.getByRole('menuitem', { name: '1.5' }).tap();
    await expect.poll(() => page.locator('.track-speed-label').textContent()).toBe('    1.5倍    ');
    const index = await slideToMiddle(page);
    expect(index).toBeGreaterThan(0);

    await page.getByText('详情', { exact: true }).tap();
    await page.locator('.track-detail-title').waitFor();
    await page.locator('.car-track-segments').getByText('轨迹', { exact: true }).tap();
    await movingMarker(page).waitFor();
    expect(await sliderValue(page)).toBe(index);
    expect(await page.locator('.track-speed-label').textContent()).toBe('    1.5倍    ');
  });

  it('keeps the marker\'s information window inside the map at its top and side edges', async () => {
    const { page } = await openTrack();
    await slideToMiddle(page);
    await movingMarker(page).tap();
    const info = movingMarker(page).locator('.track-marker-info');
    await info.waitFor();
    // The map dragged until the marker stands in its top left corner, under the segment bar.
    const area = (await page.locator('.track-map-area').boundingBox())!;
    const pin = (await movingMarker(page).locator('img').boundingBox())!;
    await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + 20, area.y + 30, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => (await movingMarker(page).locator('img').boundingBox())!.y).toBeLessThan(area.y + 30);
    const window = (await info.boundingBox())!;
    expect(window.y).toBeGreaterThanOrEqual(area.y);
    expect(window.x).toBeGreaterThanOrEqual(area.x);
    expect(window.x + window.width).toBeLessThanOrEqual(area.x + area.width);
  });

  it('keeps the body\'s height while the drawer\'s keyboard shows', async () => {
    const { page } = await openTrack();
    const body = page.locator('.car-track-body');
    const before = (await body.boundingBox())!.height;
    await page.getByRole('button', { name: '切换车辆' }).tap();
    const field = page.locator('ion-menu').getByPlaceholder('请输入姓名、车牌号');
    await field.waitFor();
    // A keyboard shows up in the browser as a focused field in a shrunken window.
    await field.focus();
    await page.setViewportSize({ width: 375, height: 400 });
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(400);
    await expect.poll(async () => (await body.boundingBox())!.height).toBe(before);
  });

  it('switches vehicle in the drawer, keeping the period and the segment', async () => {
    const { page } = await openTrack();
    await page.getByText('详情', { exact: true }).tap();
    await page.getByRole('button', { name: '切换车辆' }).tap();
    const drawer = page.locator('ion-menu');
    // Plates are kept in capitals; the field upper-cases what is typed.
    await drawer.getByPlaceholder('请输入姓名、车牌号').fill(other.plate.slice(1).toLowerCase());
    expect(await drawer.locator('.search-car-title').allTextContents()).toEqual([other.plate]);
    const answer = page.waitForResponse(isTrackAnswer);
    await drawer.locator('.search-car-row').filter({ hasText: other.plate }).tap();
    const query = new URL((await answer).url()).searchParams;
    expect([query.get('ProductId'), query.get('sTime'), query.get('eTime')]).toEqual([other.productId, `${DAY} 00:00:00`, `${DAY} 23:10:00`]);
    await page.locator('ion-title').filter({ hasText: other.plate }).waitFor();
    await page.locator('.track-detail-title').filter({ hasText: other.plate }).waitFor();
    await drawer.waitFor({ state: 'hidden' });
  });

  it('finds no track for a period the vehicle spent parked', async () => {
    const { page } = await openTrack();
    await page.locator('.track-summary-period').tap();
    const wheels = page.locator('.vv-datetime-wheel');
    await wheels.first().waitFor();
    const hourOption = (wheel: number) =>
      wheels.nth(wheel).locator('ion-picker-column').nth(1).locator('ion-picker-column-option').filter({ hasText: new RegExp(`^0?${parkedHour}$`) });
    const hour = String(parkedHour).padStart(2, '0');
    // A wheel takes taps only once its sheet has opened, and its column reports the choice only
    // once it has come to rest there: tap until the wheel's value holds the hour.
    for (const wheel of [0, 1]) {
      await expect
        .poll(async () => {
          await hourOption(wheel).tap();
          return wheels.nth(wheel).evaluate((datetime) => String((datetime as HTMLElement & { value?: unknown }).value));
        }, { timeout: 10_000 })
        .toContain(`T${hour}:`);
    }
    const answer = page.waitForResponse(isTrackAnswer);
    await page.getByRole('button', { name: '确定' }).tap();
    const query = new URL((await answer).url()).searchParams;
    expect([query.get('sTime'), query.get('eTime')]).toEqual([`${DAY} ${hour}:00:00`, `${DAY} ${hour}:10:00`]);
    await page.getByText('没有找到该时间段的轨迹').waitFor();
    await page.getByRole('button', { name: '修改查询时间' }).waitFor();
  });
});
