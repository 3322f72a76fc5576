/*
 * Renders rows of `CarListCell` against a real GPS notifier, while the channel, the navigation and
 * the launcher are replaced by recorders. Rows are drawn and redrawn through `cells`, and records
 * reach them through `arrive`, which also moves the fake clock. The tests then read three things:
 * the frames sent, the text and colour drawn, and the pages pushed. `Global.carList` and
 * `Global.productIds` are shared with the component, so they are set again before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import { CarModel } from '../models/car_model';
import { LiveStateProvider } from '../models/websocket/live_state';
import { WSGpsNotifier } from '../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../models/websocket/ws_online_model';
import { gpsRecord } from '../test/gps_record';

/**
 * The mocks below close over these arrays, so they are emptied in place between tests and never
 * replaced.
 */
const frames: [msgType: number, msgData: unknown][] = [];
const pushed: ReactElement[] = [];
const navigate = vi.fn(async () => true);

vi.mock('../common/websocket_shared', () => ({
  WEB_ID_KEY: 'tolvane_webId',
  WebsocketShared: {
    instance: {
      // Records the message type before the data, the reverse of the argument order, and leaves
      // out the first argument.
      sendData: async (_type: number, msgData: unknown, msgType: number) => void frames.push([msgType, msgData]),
      streamWhere: () => ({ cancel: () => undefined }),
    },
  },
}));
// Calls the page function at once and keeps the element without rendering it, so tests can read
// its type and props.
vi.mock('../common/navigation_util', () => ({
  NavigationUtil: { pushTo: async (page: () => ReactNode) => void pushed.push(page() as ReactElement), isPushing: () => false },
}));
// The wrapper delays reading `navigate` until a call. This factory is hoisted above the constant,
// and naming it directly could read it before it is initialised.
vi.mock('../common/launch_util', () => ({ LaunchUtil: { navigate: (...args: unknown[]) => navigate(...(args as [])) } }));

const { CarListCell } = await import('./car_list_cell');
// The pages the actions open load apart; loaded here, a tap pushes at once, as after the app's prefetch.
const lazyPages = await import('../pages/lazy_pages');
await Promise.all([lazyPages.livePage.load(), lazyPages.recordPage.load(), lazyPages.trackPage.load()]);

let notifier: WSGpsNotifier;
beforeEach(() => {
  // Only intervals and the date are faked; timeouts and promises run as usual, so awaiting `act`
  // still works.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Created after the fake timers are on, so an interval it starts is one that
  // `advanceTimersByTime` can run.
  notifier = new WSGpsNotifier({ onAppStateChange: () => () => undefined });
  Global.productIds = [];
  Global.carList = [CarModel.fromJson({ Id: '1', GroupName: 'g', ParentId: '0', ProductId: 'p1', Channles: '4' })];
});
afterEach(() => {
  // Unmounting comes first, while the notifier and the fake timers still exist. It can send
  // unsubscribe frames, so the recorders are emptied only afterwards.
  cleanup();
  notifier.dispose();
  vi.useRealTimers();
  frames.length = 0;
  pushed.length = 0;
  navigate.mockClear();
});

function cells(...productIds: string[]) {
  const live = { gpsNotifier: notifier, onlineNotifier: new WSOnlineNotifier() };
  // Rows are keyed by position: going from p1 to p1, p1, p2 keeps the first row mounted and adds
  // two.
  const draw = (ids: string[], onTap: () => void = () => undefined) => (
    <LiveStateProvider value={live}>
      {ids.map((productId, index) => (
        <CarListCell key={index} isSelected={false} productId={productId} onTap={onTap} />
      ))}
    </LiveStateProvider>
  );
  const view = render(draw(productIds));
  return { ...view, redraw: (ids: string[], onTap?: () => void) => view.rerender(draw(ids, onTap)) };
}

/**
 * `gps` and `top` fill two different levels of the record. Each call also moves the clock on by
 * one second, which counts towards the age of a report.
 */
function arrive(productId: string, gps: Record<string, string> = {}, top: Record<string, unknown> = {}) {
  act(() => {
    notifier.notifyChanged(gpsRecord(productId, gps, top));
    vi.advanceTimersByTime(1000);
  });
}

describe('CarListCell subscription', () => {
  it('subscribes when the first row of a vehicle appears and unsubscribes when the last goes', () => {
    const { redraw, unmount } = cells('p1');
    expect(frames).toEqual([[1205, 'p1']]);
    // The second p1 row sends nothing, as p1 is already subscribed; only p2 is new.
    redraw(['p1', 'p1', 'p2']);
    expect(frames).toEqual([[1205, 'p1'], [1205, 'p2']]);
    // Two rows go, but p1 still has its first one, so only p2 is unsubscribed.
    redraw(['p1']);
    expect(frames).toEqual([[1205, 'p1'], [1205, 'p2'], [1215, 'p2']]);
    expect(Global.productIds).toEqual(['p1']);
    unmount();
    expect(frames.at(-1)).toEqual([1215, 'p1']);
    expect(Global.productIds).toEqual([]);
  });

  it('leaves a vehicle of the home map subscribed, and the map order as it was', () => {
    // p1 is listed before the row appears, so the row neither subscribes it nor, when it goes,
    // unsubscribes it.
    Global.productIds = ['p1', 'p2', 'p1'];
    cells('p1').unmount();
    expect(frames).toEqual([]);
    expect(Global.productIds).toEqual(['p1', 'p2', 'p1']);
  });

  it('lets go of nothing once the home map has replaced its list', () => {
    const { unmount } = cells('p1');
    // A new array, not a change to the old one: although the row itself subscribed p1, its unmount
    // must now send no 1215 and leave the new list alone.
    Global.productIds = ['p1'];
    unmount();
    expect(frames).toEqual([[1205, 'p1']]);
    expect(Global.productIds).toEqual(['p1']);
  });
});

describe('CarListCell content', () => {
  // `textContent` joins the texts without separators, hence the run-together strings expected
  // below.
  const text = () => document.querySelector('.car-list-cell')!.textContent;
  const device = () => screen.getByText('设备').previousElementSibling as HTMLElement;

  it('shows placeholders until the first record, then its values', () => {
    vi.setSystemTime(new Date(2024, 4, 1, 8, 5));
    cells('p1');
    expect(text()).toBe('----0000-00-00 00:00:00离线设备--km/h行驶速度--行驶时长--km今日里程视频回放导航轨迹');
    // The run duration is in seconds: 3900 is 65 minutes, shown as 1时5分. The report is about five
    // minutes old and still counts as current.
    arrive('p1', { StaffName: '王五', GpsTime: '2024-05-01 08:00:00', Acc: '1', Velocity: '42.5', LastRunDuration: '3900', TodayRunMile: '12.3' });
    expect(text()).toBe('车p1 - 王五2024-05-01 08:00:00ACC开设备42.5km/h行驶速度1时5分行驶时长12.3km今日里程视频回放导航轨迹');
    expect(device().style.color).toBe('var(--vv-running-text)');
  });

  it('says when an old report was made, and shows its values as of then', () => {
    vi.setSystemTime(new Date(2024, 4, 1, 8, 5));
    cells('p1');
    arrive('p1', { GpsTime: '2024-05-01 07:54:00', Acc: '1' });
    expect(screen.getByText('最后上报 07:54')).toBeTruthy();
    expect(screen.getByText('上报时速度')).toBeTruthy();
    // ACC on at the last report is no present fact: not drawn in the live green.
    expect(device().style.color).toBe('var(--vv-grey-text)');
    // Time alone ages a report the vehicle has not followed with another.
    arrive('p1', { GpsTime: '2024-05-01 08:04:00', Acc: '1' });
    expect(screen.getByText('2024-05-01 08:04:00')).toBeTruthy();
    // Two arrivals have brought the clock to 08:05:02, so 11 more minutes make the 08:04:00 report
    // about 12 minutes old.
    act(() => vi.advanceTimersByTime(11 * 60_000));
    expect(screen.getByText('最后上报 08:04')).toBeTruthy();
  });

  it.each([
    ['online with ACC off', '0', '0', 'ACC关'],
    ['offline', '1', '1', '离线'],
    ['of unknown state', '2', '1', '离线'],
  ])('shows a vehicle %s in grey', (_case, isOnLine, Acc, shown) => {
    cells('p1');
    // The last two cases have ACC on, yet show 离线: the online state takes precedence over the ACC
    // flag.
    arrive('p1', { Acc }, { isOnLine });
    expect(device().textContent).toBe(shown);
    expect(device().style.color).toBe('var(--vv-grey-text)');
  });

  it.each([
    ['online with a camera', '0', '4', true],
    ['online without a camera', '0', '0', false],
    ['online with an unreadable channel count', '0', 'x', false],
    ['offline', '1', '4', false],
  ])('offers video for a vehicle %s: %s', async (_case, isOnLine, Channles, enabled) => {
    // Set before rendering, since the channel count comes from the vehicle list while the online
    // state comes from the record.
    Global.carList = [CarModel.fromJson({ Id: '1', GroupName: 'g', ParentId: '0', ProductId: 'p1', Channles })];
    cells('p1');
    arrive('p1', {}, { isOnLine });
    fireEvent.click(screen.getByText('视频'));
    fireEvent.click(screen.getByText('回放'));
    await act(async () => undefined);
    // The live page starts its channels before it is pushed, so the two may arrive in either order.
    expect(pushed.map((page) => (page.type as { name: string }).name).sort()).toEqual(enabled ? ['CarLivePage', 'CarRecordPage'] : []);
  });

  it('takes a tap on the row, but not on its actions', async () => {
    const onTap = vi.fn();
    // `cells` takes no tap handler, so it starts with no rows and the redraw adds one with
    // `onTap`.
    cells().redraw(['p9'], onTap);
    fireEvent.click(screen.getByText('----'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('导航'));
    fireEvent.click(screen.getByText('轨迹'));
    fireEvent.click(screen.getByText('视频'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without a record: the navigation goes to 0, 0 and the track opens with an empty plate.
    expect(navigate).toHaveBeenCalledWith(0, 0);
    // Lets the work started by the taps settle, so that the single page expected below also shows
    // that the video tap pushed nothing.
    await act(async () => undefined);
    expect(pushed.map((page) => page.props)).toEqual([{ cph: '', productId: 'p9' }]);
  });
});
