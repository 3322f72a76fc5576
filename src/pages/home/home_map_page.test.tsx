/*
 * The real home map page is rendered here with its surroundings replaced: navigation, channel,
 * requests, store, overlay and alerts are stubs that record what the page does or hand back what a
 * test prepared. Live data takes the other way in, through a real `WSGpsNotifier` whose tick runs
 * on fake timers. A test therefore sets the shared variables first, opens the page, then plays
 * pushes, ticks and button presses and reads the recorded frames, camera calls and alerts. Since
 * those variables are shared by the whole module, the hooks around each test must reset them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { CarModel } from '../../models/car_model';
import { CheckpostModel } from '../../models/checkpost_model';
import type { HomeCamera } from '../../models/home_memory';
import { LiveStateProvider } from '../../models/websocket/live_state';
import { WSGpsModel, WSGpsNotifier } from '../../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../../models/websocket/ws_online_model';
import { MapController } from '../../platform/map';
import { gpsRecord } from '../../test/gps_record';
import type { VVAlertOptions } from '../../widgets/vv_alert_view';

// What the page is handed back by the pages it opens, and what it sends and shows.
let nextResult: unknown;
const pushed: ReactNode[] = [];
const frames: [number, unknown, number][] = [];
/**
 * `pushes` holds the page's handler for each message type; calling one from a test plays a message
 * from the server.
 */
const channel = { connect: vi.fn(), close: vi.fn(), pushes: new Map<string, (payload: unknown) => void>() };
const overlay = { showToast: vi.fn(), showLoading: vi.fn(), dismiss: vi.fn(), showError: vi.fn() };
const alerts: VVAlertOptions[] = [];
let carList: CarModel[] = [];
let checkposts: CheckpostModel[] = [];
let routeListener: ((event: 'covered' | 'uncovered') => void) | undefined;
// What an earlier session of the same user left in the store.
const memory: { camera?: HomeCamera; followed?: string[]; positions: WSGpsModel[] } = { positions: [] };
const saved = { followed: vi.fn() };

vi.mock('../../common/navigation_util', () => ({
  NavigationUtil: {
    // The result is read at the moment of the push, so a test sets `nextResult` before it presses
    // the button that opens the page.
    pushTo: async (factory: () => ReactNode) => {
      pushed.push(factory());
      return nextResult;
    },
  },
  routeObserver: {
    subscribe: (_route: unknown, listener: (event: 'covered' | 'uncovered') => void) => {
      routeListener = listener;
      return () => undefined;
    },
  },
  useCurrentRoute: () => ({}),
}));
vi.mock('../../common/websocket_shared', () => ({
  WebsocketShared: {
    instance: {
      connect: (...args: unknown[]) => channel.connect(...args),
      close: () => channel.close(),
      status: { subscribe: () => () => undefined, getSnapshot: () => 'up' },
      sendData: async (dataType: number, msgData: unknown, msgType: number) => void frames.push([dataType, msgData, msgType]),
      streamWhere: (type: string, onData: (payload: unknown) => void) => {
        channel.pushes.set(type, onData);
        return { cancel: () => channel.pushes.delete(type) };
      },
    },
  },
}));
// The vehicle list answers at once unless a test holds it back to answer (or fail) later.
const list: { held: boolean; answer?: () => void; fail?: (message: string) => void } = { held: false };
vi.mock('./car_list_request', () => ({
  // While `held` is set the list stays unanswered, and the test decides when it succeeds or fails
  // by calling `list.answer` or `list.fail`.
  requestCarList: async (success: (nodes: CarModel[]) => void, failure: (error: { message: string }) => void) => {
    if (!list.held) return success(carList);
    list.answer = () => success(carList);
    list.fail = (message) => failure({ message });
  },
}));
vi.mock('./checkpost/checkpost_request', () => ({
  requestCheckposts: async (_seconds: number, _now: Date, answer: (list: CheckpostModel[]) => void) => answer(checkposts),
}));
// The device never reports a position, so no first fix moves the camera before the vehicles can
// frame it.
vi.mock('../../platform/location', () => ({ DeviceLocation: { subscribe: () => () => undefined, openAppSettings: async () => false } }));
vi.mock('../../models/home_memory', () => ({
  HomeMemory: {
    camera: async () => memory.camera,
    saveCamera: async () => undefined,
    followed: async () => memory.followed,
    // The ids are copied because the page also appends to `Global.productIds` in place, which
    // would change an already recorded call.
    saveFollowed: async (ids: string[]) => saved.followed([...ids]),
    lastPositions: async () => memory.positions,
    savePositions: async () => undefined,
  },
}));
vi.mock('../../platform/overlay', () => ({ Overlay: overlay }));
vi.mock('../../widgets/vv_alert_view', () => ({ showVVAlert: (options: VVAlertOptions) => void alerts.push(options) }));

/**
 * The mock factories read constants such as `overlay` when their module is first loaded. Static
 * imports are evaluated before those constants exist, so the page is imported here, after them.
 */
const { HomeMapPage } = await import('./home_map_page');
const { VehicleMarkerBuilder } = await import('./vehicle_marker');

const vehicle = (productId: string) => CarModel.fromJson({ Id: `n${productId}`, GroupName: '一队', ParentId: 'g', ProductId: productId, Cph: `浙A${productId}` });
const group = (id: string) => CarModel.fromJson({ Id: id, GroupName: '公司', ParentId: '0', ProductId: '0' });

let notifier: WSGpsNotifier;
/**
 * The page creates its own controller, so the spies sit on the prototype. They still call through,
 * and the camera really moves.
 */
const move = vi.spyOn(MapController.prototype, 'move');
const fitBounds = vi.spyOn(MapController.prototype, 'fitBounds');

beforeEach(() => {
  // Promises stay real, so awaited stubs settle without advancing the clock, and so does `Date`.
  // The timers are faked before the notifier is made, so that its tick runs on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  notifier = new WSGpsNotifier({ onAppStateChange: () => () => undefined });
  carList = [group('g'), vehicle('a'), vehicle('b'), vehicle('c'), vehicle('d')];
  checkposts = [];
  Global.productIds = [];
  list.held = false;
  delete memory.camera;
  delete memory.followed;
  memory.positions = [];
});

afterEach(() => {
  // The page is unmounted while the fake timers are still in place, so it clears its timers on the
  // same clock that set them, and before its notifier is disposed.
  cleanup();
  notifier.dispose();
  vi.useRealTimers();
  vi.clearAllMocks();
  channel.connect.mockReset();
  pushed.length = 0;
  frames.length = 0;
  alerts.length = 0;
  channel.pushes.clear();
});

async function openPage() {
  const view = render(
    <LiveStateProvider value={{ gpsNotifier: notifier, onlineNotifier: new WSOnlineNotifier() }}>
      <HomeMapPage />
    </LiveStateProvider>,
  );
  // An empty async `act` lets the promises of the opening settle, among them the stored camera and
  // the vehicle list, before a test looks at the page.
  await act(async () => undefined);
  return view;
}

/** Records arrive and the notifier's one-second tick lets the page rebuild. */
function tick(...productIds: string[]) {
  // The advance also moves the page's own delays on by a second, which tests with a pending delay
  // have to count in.
  act(() => {
    for (const productId of productIds) notifier.notifyChanged(gpsRecord(productId, { Latitude: '30.27', Longitude: '120.15' }));
    vi.advanceTimersByTime(1000);
  });
}

/**
 * The async `act` waits for the pushed page's result to be handled, so the delay that follows it
 * is already armed when `wait` is called.
 */
const press = async (label: string) => act(async () => screen.getByRole('button', { name: label }).click());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('HomeMapPage on creation', () => {
  it('keeps the vehicle list and counts the inspections still open', async () => {
    const inspection = (answerTime: string) =>
      CheckpostModel.fromJson({
        check_post_number: '1', check_post_content: '', check_post_time: '', org_name: '', company_name: '',
        licence_number: '', answer_time: answerTime, platform_id: '', platform_name: '',
      });
    // `Date` is not faked, so the deadlines lie centuries ahead or long past. Two of the three are
    // still open, hence the badge of 2.
    checkposts = [inspection('2999-01-01 00:00:00'), inspection('2000-01-01 00:00:00'), inspection('2999-01-01 00:00:00')];
    await openPage();
    expect(Global.carList).toHaveLength(5);
    expect(document.querySelector('.vv-badge')?.textContent).toBe('2');
  });

  // The channel's own handshake subscribes when the list is already there; a handshake that came
  // first found nothing to follow, so the list's arrival subscribes.
  it.each([
    ['the handshake comes before the list', true, [[0, 'a,b,c,d', 1205]]],
    ['the list comes before the handshake', false, []],
  ])('connects at once, without waiting for the list; when %s, the list subscribes %j', async (_case, handshakeFirst, sent) => {
    list.held = true;
    await openPage();
    expect(channel.connect).toHaveBeenCalledTimes(1);
    if (handshakeFirst) channel.pushes.get('1001yd')?.('web-id');
    await act(async () => list.answer?.());
    if (!handshakeFirst) channel.pushes.get('1001yd')?.('web-id');
    // Group `g` is absent from the frame: only vehicles are followed. In the second case the
    // stubbed handshake sends nothing itself, so an empty record shows that the list's arrival did
    // not subscribe either.
    expect(frames).toEqual(sent);
    expect(channel.close).not.toHaveBeenCalled();
  });

  it('closes the channel it opened when the list fails', async () => {
    list.held = true;
    await openPage();
    await act(async () => list.fail?.('服务器异常'));
    expect(channel.close).toHaveBeenCalledTimes(1);
    expect(overlay.showError).toHaveBeenCalledWith('服务器异常');
  });

  it.each([
    ['5 nodes', 5, true],
    ['99 vehicles and a group', 100, false],
  ])('with %s offers the cluster toggle: %s', async (_case, count, offered) => {
    // `count` includes the group, so 100 means 99 vehicles and `g`. The page offers the toggle
    // only while the node count is above zero and below `Global.carLength`.
    carList = [group('g'), ...Array.from({ length: count - 1 }, (_, i) => vehicle(String(i)))];
    await openPage();
    expect(screen.queryByRole('button', { name: '取消聚合' }) !== null).toBe(offered);
  });
});

describe('HomeMapPage after a stored log-in', () => {
  const showsAny = vi.spyOn(MapController.prototype, 'showsAny');

  it('follows the chosen vehicles still listed, and shows their last known positions before any live one', async () => {
    showsAny.mockReturnValueOnce(false);
    // `gone` is no longer in the vehicle list and must drop out of both the followed set and the
    // subscription.
    memory.followed = ['b', 'gone', 'c'];
    memory.positions = [WSGpsModel.fromJson(gpsRecord('b', { Latitude: '30.3', Longitude: '120.2' }))];
    list.held = true;
    await openPage();
    channel.pushes.get('1001yd')?.('web-id');
    await act(async () => list.answer?.());
    expect(Global.productIds).toEqual(['b', 'c']);
    expect(frames).toEqual([[0, 'b,c', 1205]]);
    // No tick has run, so this fit can only come from the stored position. The map gets converted
    // coordinates: the recorded latitude 30.3 becomes about 30.2977.
    expect(fitBounds).toHaveBeenCalledWith([expect.objectContaining({ latitude: expect.closeTo(30.2977, 3) })], expect.anything());
  });

  it('opens at the stored camera, and fits the followed vehicles once only when none of them is in view', async () => {
    memory.camera = { latitude: 30.1, longitude: 120.1, zoom: 11 };
    showsAny.mockReturnValueOnce(false);
    Global.productIds = ['a', 'b'];
    await openPage();
    expect(move).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.1, longitude: 120.1 }), 11);
    // Only `a` has a position at first, so the single fit frames one point. When `b` joins in the
    // next tick the camera has been framed already and stays put.
    tick('a');
    tick('a', 'b');
    expect(fitBounds).toHaveBeenCalledTimes(1);
    expect(fitBounds).toHaveBeenCalledWith([expect.anything()], { padding: 50, maxZoom: 17 });
    expect(overlay.showToast).not.toHaveBeenCalled();
  });

  it('leaves the camera where it is when a followed vehicle is in view', async () => {
    showsAny.mockReturnValueOnce(true);
    Global.productIds = ['a'];
    await openPage();
    tick('a');
    expect(fitBounds).not.toHaveBeenCalled();
  });
});

describe('HomeMapPage results of the pages it opens', () => {
  it('after a selection unsubscribes the old set, subscribes the new one and fits the map to it', async () => {
    // The repeated `a` must appear only once in the unsubscribing frame, as `a,b`.
    Global.productIds = ['a', 'b', 'a'];
    await openPage();
    nextResult = [vehicle('c'), vehicle('d')];
    await press('选择车辆');
    // The change waits 500 ms after the selection returns: nothing is sent at 499, and both frames
    // go out one millisecond later. The old set goes first, because the page replaces
    // `Global.productIds` between the two.
    wait(499);
    expect(frames).toEqual([]);
    wait(1);
    expect(frames).toEqual([[0, 'a,b', 1215], [0, 'c,d', 1205]]);
    expect(Global.productIds).toEqual(['c', 'd']);
    expect(saved.followed).toHaveBeenLastCalledWith(['c', 'd']);
    expect(overlay.showLoading).toHaveBeenCalledWith('加载中...');
    // The loading message stands for 2000 ms; the tick uses up the first 1000 and the wait the
    // rest. The tick also gives both vehicles the positions that the closing fit needs.
    tick('c', 'd');
    wait(1000);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(fitBounds).toHaveBeenCalledWith([expect.anything(), expect.anything()], { padding: 50, maxZoom: 17 });
  });

  it('leaves the subscription alone when the selection is left without a result', async () => {
    Global.productIds = ['a'];
    await openPage();
    nextResult = undefined;
    await press('选择车辆');
    // Three seconds outlast the 500 ms and 2000 ms delays of a real selection, so a change set off
    // by mistake would have shown by now.
    wait(3000);
    expect(frames).toEqual([]);
    expect(Global.productIds).toEqual(['a']);
  });

  it('centres on a searched vehicle that is already subscribed without subscribing it again', async () => {
    Global.productIds = ['a'];
    await openPage();
    tick('a');
    nextResult = vehicle('a');
    await press('搜索车牌号、别名');
    wait(700);
    expect(frames).toEqual([]);
    // A searched vehicle is shown at zoom 16, at its converted position: the recorded latitude
    // 30.27 becomes about 30.2677.
    expect(move).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: expect.closeTo(30.2677, 4) }), 16);
    expect(document.querySelector('.map-sheet-title')?.textContent).toBe('车a');
  });

  it('subscribes a searched vehicle and says so when it has no position yet', async () => {
    await openPage();
    nextResult = vehicle('d');
    await press('搜索车牌号、别名');
    expect(frames).toEqual([[0, 'd', 1205]]);
    // The lookup comes 700 ms after the search, and no record has arrived for `d`, so the toast
    // replaces the camera move and the sheet.
    wait(700);
    expect(overlay.showToast).toHaveBeenCalledWith('没有查询到gps信息');
  });

  it('does nothing more once the page is gone, and leaves no vehicles behind', async () => {
    Global.productIds = ['a'];
    const view = await openPage();
    nextResult = [vehicle('c')];
    await press('选择车辆');
    // The page goes while the 500 ms selection delay is pending. That timer still fires, but its
    // step is skipped once the page is unmounted; otherwise it would fill `Global.productIds`
    // again and subscribe `c`.
    view.unmount();
    expect(channel.close).toHaveBeenCalled();
    expect(Global.carList).toEqual([]);
    expect(Global.productIds).toEqual([]);
    wait(3000);
    expect(frames).toEqual([]);
    expect(Global.productIds).toEqual([]);
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  // Channel and vehicle list are shared by all pages, so only the page that started last may clear
  // them. The older one leaves without touching either, and the newer one then closes the channel
  // exactly once.
  it('disposed after a newer shell has started, leaves that shell its channel and vehicles', async () => {
    const older = await openPage();
    const newer = await openPage();
    expect(channel.connect).toHaveBeenCalledTimes(2);
    older.unmount();
    expect(channel.close).not.toHaveBeenCalled();
    expect(Global.carList).toEqual(carList);
    newer.unmount();
    expect(channel.close).toHaveBeenCalledTimes(1);
    expect(Global.carList).toEqual([]);
  });
});

describe('HomeMapPage pushed inspections', () => {
  it('raises the badge and asks, and "确定" opens the inspection', async () => {
    await openPage();
    // The fields are told apart by their position in the array. The deadline 1709625600000 is
    // 08:00 UTC on 5 March 2024, which is still 4 March far west of Greenwich, so the pattern
    // below accepts both days.
    const push = ['CP-9', '请回复', 1709600000000, '省厅', '城运', 'L-1', 1709625600000, '1', '平台'];
    act(() => channel.pushes.get('1710')!(push));
    // The same inspection pushed again counts again: the badge reaches 2 and a second prompt
    // appears.
    act(() => channel.pushes.get('1710')!(push));
    expect(document.querySelector('.vv-badge')?.textContent).toBe('2');
    expect(alerts).toHaveLength(2);
    expect(alerts[0]).toMatchObject({ title: '监管平台查岗', cancelAction: { text: '取消' }, confirmAction: { text: '确定' } });
    // It says who inspects and by when.
    expect(alerts[0]!.content).toMatch(/^查岗单位：省厅\n应答截止：2024-03-0[45] \d\d:\d\d:00\n请及时作出回复！$/);
    await act(async () => alerts[0]!.confirmAction.onPressed!());
    const page = pushed[0] as ReactElement<{ checkpostModel: CheckpostModel }>;
    expect(page.props.checkpostModel.checkPostNumber).toBe('CP-9');
  });
});

describe('HomeMapPage under a pushed page', () => {
  it('builds no markers while covered, and the latest ones as soon as it is uncovered', async () => {
    const build = vi.spyOn(VehicleMarkerBuilder.prototype, 'build');
    await openPage();
    tick('a');
    act(() => routeListener?.('covered'));
    // The count is taken after covering, so a build caused by the cover event itself does not
    // disturb the comparison.
    const builtWhenCovered = build.mock.calls.length;
    tick('a');
    tick('b');
    expect(build).toHaveBeenCalledTimes(builtWhenCovered);

    act(() => routeListener?.('uncovered'));
    // Both ticks are made up for by a single build. Its second argument holds the records by
    // vehicle, and `b`, which arrived only while the page was covered, must be among them.
    expect(build).toHaveBeenCalledTimes(builtWhenCovered + 1);
    expect([...(build.mock.lastCall?.[1].keys() ?? [])].sort()).toEqual(['a', 'b']);
  });
});
