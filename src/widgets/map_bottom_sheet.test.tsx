/*
 * Checks the vehicle sheet on two levels: its text and video rules as plain functions over a
 * record, then the rendered component fed by a real WSGpsNotifier. Records come from gpsRecord for
 * product p1, and a test overrides just the fields it is about, either in the GPS data or at the
 * top level. In the rendered tests a report goes into the notifier, fake time moves on one second,
 * and the screen is read. Address lookups end in a mock, so requests can be counted and answered
 * at will. That mock and Global.carList are shared state, reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import { CarModel } from '../models/car_model';
import { LiveStateProvider } from '../models/websocket/live_state';
import { WSGpsModel, WSGpsNotifier } from '../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../models/websocket/ws_online_model';
import { gpsRecord } from '../test/gps_record';
import { detailRows, MapBottomSheet, statusText, videoEnabled } from './map_bottom_sheet';

type Regeo = (failure: (() => void) | undefined, latitude: number, longitude: number, success: (answer: object) => void) => Promise<void>;
const amapRegeo = vi.fn<Regeo>();
// vi.mock is hoisted above the imports, so its factory runs before the amapRegeo constant is
// initialised. The arrow function reads the constant only when called; handing over amapRegeo
// itself would throw.
vi.mock('../common/amap_dio_manager', () => ({ AMapDioManager: { amapRegeo: (...args: Parameters<Regeo>) => amapRegeo(...args) } }));

const model = (gps: Record<string, string> = {}, top: Record<string, unknown> = {}) => WSGpsModel.fromJson(gpsRecord('p1', gps, top));
const node = (channles: string | null) =>
  CarModel.fromJson({ Id: '1', GroupName: '一队', ParentId: '9', ProductId: 'p1', Channles: channles });

afterEach(() => {
  cleanup();
  // The list is global: a node left here would still be found under p1 by later tests.
  Global.carList = [];
  vi.useRealTimers();
  // Drops the calls as well as the implementation, so each test counts its requests from zero.
  amapRegeo.mockReset();
});

describe('sheet texts', () => {
  // Both flags read against intuition: isOnLine "0" is online while "1" and "2" are offline, and
  // IsLogin "1" is the driver not signed in.
  it.each([
    [{ Acc: '1', IsLogin: '0' }, { isOnLine: '0' }, '设备在线 | ACC开启 | 已登签'],
    [{ Acc: '0', IsLogin: '1' }, { isOnLine: '1' }, '设备离线 | ACC关闭 | 未登签'],
    [{ Acc: '1', IsLogin: '0' }, { isOnLine: '2' }, '设备离线 | ACC开启 | 已登签'],
  ])('status tag of %j %j', (gps, top, expected) => {
    expect(statusText(model(gps, top))).toBe(expected);
  });

  // 3900 s is 1 h 5 min; 59 s is less than a whole minute and reads as 0分.
  it.each([
    ['1', '3900', '行驶：1时5分'],
    ['0', '59', '停车：0分'],
  ])('driving state %s for %s seconds reads %s', (runOrStop, seconds, expected) => {
    const rows = new Map(detailRows(model({ RunOrStop: runOrStop, RunOrStopTime: seconds })));
    expect(rows.get('车辆行驶状态')).toBe(expected);
  });

  // The node, its channel count and the online flag must all agree; unknown channels (null) count
  // as none.
  it.each([
    ['an online vehicle with a channel', '4', '0', true],
    ['an offline vehicle', '4', '1', false],
    ['an online vehicle without channels', '0', '0', false],
    ['an online vehicle whose channels are unknown', null, '0', false],
  ])('video for %s: %s', (_case, channles, isOnLine, expected) => {
    Global.carList = [node(channles)];
    expect(videoEnabled(model({}, { isOnLine }), 'p1')).toBe(expected);
  });

  it('offers no video for a vehicle missing from the list', () => {
    expect(videoEnabled(model(), 'p1')).toBe(false);
  });
});

describe('MapBottomSheet', () => {
  let notifier: WSGpsNotifier;

  beforeEach(() => {
    // Faked before the notifier and the sheet exist, so that timers they start are ones the test
    // can advance.
    vi.useFakeTimers();
    notifier = new WSGpsNotifier({ onAppStateChange: () => () => undefined });
  });
  afterEach(() => notifier.dispose());

  // Takes `covered` so that a test can rerender the same mounted sheet with another value; the
  // notifier stays the same, and so do the records in it.
  const sheet = (covered = false) => (
    <LiveStateProvider value={{ gpsNotifier: notifier, onlineNotifier: new WSOnlineNotifier() }}>
      <MapBottomSheet productId="p1" covered={covered} />
    </LiveStateProvider>
  );
  const open = () => render(sheet());
  // Delivers one report and lets a second pass, inside act so that React has applied the updates
  // before the screen is read. Only the overrides of this call are passed on, so a value that
  // should persist has to be repeated.
  const tick = (gps: Record<string, string> = {}, top: Record<string, unknown> = {}) =>
    act(() => {
      notifier.notifyChanged(gpsRecord('p1', gps, top));
      vi.advanceTimersByTime(1000);
    });

  it('says so when the vehicle has no record', () => {
    open();
    expect(screen.getByText('没有找到相关车辆信息')).toBeTruthy();
  });

  // The five ticks change only Velocity. The position texts stay equal to those remembered in the
  // sheet, so the first request remains the only one until Latitude changes.
  it('asks for the address once per position and again when the position changes', () => {
    amapRegeo.mockImplementation(async (_failure, _lat, _lng, success) => success({ status: '1', regeocode: { formatted_address: '浙江省杭州市湖滨路1号' } }));
    notifier.notifyChanged(gpsRecord('p1'));
    open();
    for (let i = 0; i < 5; i++) tick({ Velocity: String(i) });
    expect(amapRegeo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('浙江省杭州市湖滨路1号')).toBeTruthy();
    const [, latitude, longitude] = amapRegeo.mock.calls[0]!;
    // These are the converted coordinates from gcjCoords, not the record's own texts; rounding to
    // four decimals keeps floating-point noise out of the comparison.
    expect([latitude, longitude].map((value) => value.toFixed(4))).toEqual(['30.2677', '120.1547']);
    tick({ Latitude: '30.28' });
    expect(amapRegeo).toHaveBeenCalledTimes(2);
  });

  it('asks for no address while a page covers it, and for the one where the vehicle is when uncovered', () => {
    // Resolves without calling either callback, so the address keeps its placeholder; only the
    // requests matter here.
    amapRegeo.mockResolvedValue();
    notifier.notifyChanged(gpsRecord('p1'));
    const { rerender } = open();
    expect(amapRegeo).toHaveBeenCalledTimes(1);
    rerender(sheet(true));
    tick({ Latitude: '30.28' });
    tick({ Latitude: '30.29' });
    expect(amapRegeo).toHaveBeenCalledTimes(1);
    rerender(sheet(false));
    expect(amapRegeo).toHaveBeenCalledTimes(2);
    // Argument 1 of the second call is the latitude. It belongs to the last tick, so the 30.28
    // passed through while covered was never asked for.
    expect(amapRegeo.mock.calls[1]![1].toFixed(2)).toBe('30.29');
  });

  it('says when a report over ten minutes old was made, and shows speed and state as of then', () => {
    amapRegeo.mockResolvedValue();
    // Months count from 0, so 11 is December. The first report below is then some 39 hours old,
    // far beyond the ten minutes.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0));
    notifier.notifyChanged(gpsRecord('p1', { GpsTime: '2026-12-18 17:42:05', Velocity: '30', RunOrStop: '1', RunOrStopTime: '60' }));
    open();
    expect(screen.getByText('最后上报 12-18 17:42')).toBeTruthy();
    expect(screen.getByText('30km/h（上报时）')).toBeTruthy();
    expect(screen.getByText('行驶：1分（上报时）')).toBeTruthy();
    // About half a minute old by the faked clock, so the full time text returns and the "as of
    // then" suffix goes.
    tick({ GpsTime: '2026-12-20 08:59:30', Velocity: '30' });
    expect(screen.getByText('2026-12-20 08:59:30')).toBeTruthy();
    expect(screen.getByText('30km/h')).toBeTruthy();
  });

  it('shows the failure text when the address cannot be had', () => {
    // Fails synchronously, within the effect that asks. The text still appears because the effect
    // marking the sheet as open is declared earlier and has already run.
    amapRegeo.mockImplementation(async (failure) => failure?.());
    notifier.notifyChanged(gpsRecord('p1'));
    open();
    expect(screen.getByText('获取地址信息出错')).toBeTruthy();
  });

  it('follows the record at each tick, with inert grey video buttons while offline', () => {
    amapRegeo.mockResolvedValue();
    // Four channels, so the online flag alone decides whether the video buttons work.
    Global.carList = [node('4')];
    notifier.notifyChanged(gpsRecord('p1', { Velocity: '12' }, { isOnLine: '1' }));
    open();
    // An offline terminal's values are those of its last report.
    expect(screen.getByText('12km/h（上报时）')).toBeTruthy();
    expect((screen.getByText('视频').closest('button') as HTMLButtonElement).disabled).toBe(true);
    tick({ Velocity: '40' }, { isOnLine: '1' });
    expect(screen.getByText('40km/h（上报时）')).toBeTruthy();
    expect((screen.getByText('视频').closest('button') as HTMLButtonElement).disabled).toBe(true);
    // Only isOnLine differs from the previous tick; 回放 is enabled by the same condition as 视频.
    tick({ Velocity: '40' }, { isOnLine: '0' });
    expect((screen.getByText('回放').closest('button') as HTMLButtonElement).disabled).toBe(false);
  });
});
