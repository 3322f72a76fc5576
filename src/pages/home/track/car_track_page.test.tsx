/*
 * Renders the track screen in its navigator against stubbed API answers, then checks the requests
 * it sends and the text it shows. openTrackPage installs the stubs, renders the screen and returns
 * the list of requested URLs, which trackRequests narrows to the track queries. DRIVE is the
 * usable track, and addresses answers differently for its two ends. The hooks save a user before
 * each test and afterwards undo the stubs, spies, toasts and shared vehicle list, so that one
 * test's state does not reach the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../../../common/navigation_util';
import { Global } from '../../../common/global';
import { CarModel } from '../../../models/car_model';
import { UserModel } from '../../../models/user_model';
import { fakeContext2d } from '../../../test/fake_canvas';
import { NoIntersections, stubApi, type FakeAnswer } from '../../../test/fake_api';
import { trackJson } from '../../../test/track_json';
import { CarTrackPage } from './car_track_page';

beforeAll(() => {
  setupIonicReact({ mode: 'ios', animated: false });
});
beforeEach(() => {
  // jsdom has no IntersectionObserver, so constructing one would throw without this stub.
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  // Leaflet draws the line on a canvas, which jsdom lacks.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext2d().ctx as never);
  // Returned so that Vitest waits if saving is asynchronous. The first test expects this token in
  // its request.
  return UserModel.saveUser({ token: 'tk-1', IsHandle: 1 });
});
afterEach(() => {
  cleanup();
  // toastText takes the first toast in the document, so one left behind could be read by a later
  // test that expects none.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Global.carList = [];
});

/** The text of the detail row with this label. */
const detailRow = (label: string) =>
  [...document.querySelectorAll('.track-detail-row')].find((row) => row.firstElementChild?.textContent === `${label}  `)?.textContent;
/**
 * Reads the element's message property, and gives undefined when there is no toast.
 */
const toastText = () => document.querySelector('ion-toast')?.message;
/**
 * Keeps the order of sending, so the first entry is the opening query and the next one follows a
 * change.
 */
const trackRequests = (requests: URL[]) => requests.filter((url) => url.pathname.endsWith('Gps/GpsList'));

/** Four points of a short drive: 0, 20, 0, 30 km/h, 12.3 km, one alarm point. */
const DRIVE = [
  trackJson({ Time: '2024-05-01 10:00:00', Velocity: '0', RunMile: '1000.04', Latitude: 30.27 }),
  trackJson({ Time: '2024-05-01 10:00:10', Velocity: '20', Alarm: '1' }),
  trackJson({ Time: '2024-05-01 10:00:40', Velocity: '0' }),
  trackJson({ Time: '2024-05-01 10:01:00', Velocity: '30', RunMile: '1012.36', Latitude: 30.28 }),
];

const found = (address: string): FakeAnswer => ({ body: { status: '1', info: 'OK', regeocode: { formatted_address: address } } });
/** The start lies further south than the end, so the answer can tell them apart. */
const addresses = (query: URLSearchParams): FakeAnswer => found(Number(query.get('location')?.split(',')[1]) < 30.275 ? '起点路1号' : '终点路9号');

/**
 * The returned list goes on filling as the screen sends requests, so tests read it after waiting
 * for the result they need.
 */
function openTrackPage(track: (query: URLSearchParams) => FakeAnswer, regeo: (query: URLSearchParams) => FakeAnswer = addresses) {
  const requests = stubApi({ 'Gps/GpsList': track, '/v3/geocode/regeo': regeo });
  render(
    <IonApp>
      <AppNavigator root={() => <CarTrackPage cph="浙A12345" productId="13300000001" />} />
    </IonApp>,
  );
  return requests;
}

describe('CarTrackPage', () => {
  it('asks for today up to the current minute and shows the track with its statistics', async () => {
    // Only Date is faked. The timers stay real, because findByText and waitFor need them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 41, 27));
    const requests = openTrackPage(() => ({ result: { List: DRIVE } }));

    // The start's latitude 30.27 is below 30.275 and the end's 30.28 is above it, so swapped
    // points would swap the two texts.
    expect(await screen.findByText('起点路1号')).toBeTruthy();
    expect(await screen.findByText('终点路9号')).toBeTruthy();
    const [request] = trackRequests(requests);
    // Comparing the pairs as a list checks their order too. The clock reads 09:41:27 and eTime is
    // 09:41:00, so the seconds are dropped.
    expect([...(request?.searchParams ?? [])]).toEqual([
      ['ProductId', '13300000001'],
      ['sTime', '2024-05-01 00:00:00'],
      ['eTime', '2024-05-01 09:41:00'],
      ['Token', 'tk-1'],
      ['filter', '1,3'],
    ]);
    // Track points come in the map's coordinates: the geocoder is asked at them unchanged.
    const asked = requests.filter((url) => url.pathname.endsWith('/v3/geocode/regeo')).map((url) => url.searchParams.get('location'));
    expect(asked).toContain('120.15,30.27');
    const card = document.querySelector('.track-stats-card') as HTMLElement;
    // textContent joins values and captions without spaces. The mileage is 1012.36 - 1000.04 =
    // 12.32, shown as 12.3.
    expect(card.textContent).toBe('12.3km总里程0:00:30行驶时间12km/h平均速度1报警次数');
    expect(document.querySelector('.track-summary-period')?.textContent).toBe('10:0010:012024-05-012024-05-01');

    // The detail rows are mounted only while this segment is chosen, so detailRow finds nothing
    // before the click.
    fireEvent.click(screen.getByText('详情'));
    expect(detailRow('总停车时间')).toBe('总停车时间  0分');
    expect(detailRow('平均速度')).toBe('平均速度  12 km/h');
    expect(detailRow('起点')).toBe('起点  起点路1号');
  });

  // Three points are exactly the limit for no track. In the second case the unreadable speed makes
  // one of four points drop out, which leaves three again. Only the refused request brings a
  // toast, so the others expect undefined.
  it.each([
    ['three points', (): FakeAnswer => ({ result: { List: DRIVE.slice(0, 3) } }), undefined],
    ['four points of which one is unusable', (): FakeAnswer => ({ result: { List: [...DRIVE.slice(0, 3), { ...DRIVE[3], Velocity: 'x' }] } }), undefined],
    ['a refused request', (): FakeAnswer => ({ body: { code: 500, result: '服务器繁忙' } }), '服务器繁忙'],
  ])('shows that there is no track after %s', async (_case, answer, toast) => {
    openTrackPage(answer);
    expect(await screen.findByText('没有找到该时间段的轨迹')).toBeTruthy();
    expect(screen.getByText('修改查询时间')).toBeTruthy();
    await waitFor(() => expect(toastText()).toBe(toast));
  });

  it('writes the error texts of addresses it could not find', async () => {
    // The track itself succeeds and only the lookups fail, so the error texts appear inside the
    // shown track.
    openTrackPage(() => ({ result: { List: DRIVE } }), () => ({ body: { status: '0', info: 'INVALID_KEY' } }));
    expect(await screen.findByText('获取起点位置出错')).toBeTruthy();
    expect(screen.getByText('获取终点位置出错')).toBeTruthy();
  });

  it('asks for the track of a vehicle picked in the drawer, keeping the period and the segment', async () => {
    // The first entry, with product id 0, is a group and must not be listed. The others cover a
    // driver's name, no driver, and a name that holds the search text.
    Global.carList = [
      new CarModel({ id: '1', groupName: '杭州运输', parentId: '0', productId: '0' }),
      new CarModel({ id: '2', groupName: '一车队', parentId: '1', productId: '13300000001', cph: '浙A12345', staffName: '张三' }),
      new CarModel({ id: '3', groupName: '二车队', parentId: '1', productId: '13300000002', cph: '浙ZJ001' }),
      new CarModel({ id: '4', groupName: '二车队', parentId: '1', productId: '13300000003', cph: '浙B777', staffName: 'ZJ李' }),
    ];
    const requests = openTrackPage(() => ({ result: { List: DRIVE } }));
    fireEvent.click(await screen.findByText('详情'));
    const drawer = document.querySelector('ion-menu') as HTMLIonMenuElement;
    // The drawer fills its list on the event fired as it opens, so the rows exist only after this.
    await drawer.open(false);
    const rows = () => [...drawer.querySelectorAll('.search-car-row')].map((element) => element.textContent);
    await waitFor(() => expect(rows()).toEqual(['浙A12345张三  |  一车队', '浙ZJ001二车队', '浙B777ZJ李  |  二车队']));

    fireEvent.change(within(drawer).getByPlaceholderText('请输入姓名、车牌号'), { target: { value: 'zj' } });
    // "zj" finds one vehicle by its plate and one by its driver, whatever the case.
    expect(rows()).toEqual(['浙ZJ001二车队', '浙B777ZJ李  |  二车队']);
    fireEvent.click(within(drawer).getByText('浙B777'));

    await waitFor(() => expect(trackRequests(requests)).toHaveLength(2));
    const [first, second] = trackRequests(requests);
    expect(second?.searchParams.get('ProductId')).toBe('13300000003');
    // Compared with the first request and not with a fixed text, because this test runs on the
    // real clock.
    expect(second?.searchParams.get('sTime')).toBe(first?.searchParams.get('sTime'));
    expect(second?.searchParams.get('eTime')).toBe(first?.searchParams.get('eTime'));
    // Found without another click on 详情, which shows that the segment outlived the new query.
    await waitFor(() => expect(detailRow('开始时间')).toBe('开始时间  2024-05-01 10:00:00'));
    expect(document.querySelector('ion-title')?.textContent).toBe('浙B777');
  });
});
