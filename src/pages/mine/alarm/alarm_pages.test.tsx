/*
 * Tests the alarm pages from the request parameters and the search up to whole user journeys
 * through the list, filter and detail pages. The journeys run the real pages and navigator;
 * stubApi answers the requests and returns the list of URLs asked for, which the tests then
 * inspect. Every test starts with a stored user, because the list request reads its token from
 * storage. Toasts and stubbed globals outlive a render, so they are cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../../../common/navigation_util';
import { UserModel } from '../../../models/user_model';
import { alarm, alarmJson } from '../../../test/alarm_json';
import { NoIntersections, stubApi, type FakeAnswer } from '../../../test/fake_api';
import { alarmListParams } from './alarm_request';
import { searchAlarms } from './alarm_search';
import { AlarmPage } from './alarm_page';

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  setupIonicReact({ mode: 'ios', animated: false });
});
beforeEach(() => UserModel.saveUser({ token: 'tk-1', IsHandle: 1 }));
afterEach(() => {
  cleanup();
  // Toasts sit outside what cleanup unmounts; one left behind could be read by toastText in the
  // next test.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  vi.unstubAllGlobals();
  // unstubAllGlobals also takes away the stub from beforeAll, which runs just once, so it has to
  // be put back for the next test.
  vi.stubGlobal('IntersectionObserver', NoIntersections);
});

/**
 * Gives undefined while there is no toast, so the callers poll it with waitFor.
 */
const toastText = () => document.querySelector('ion-toast')?.message;
/**
 * Leaves out geocoder calls, so the counts below speak of list loads alone.
 */
const listRequests = (requests: URL[]) => requests.filter((url) => url.pathname.endsWith('Muck/GetAlarmList'));
/**
 * Finds by visible text. The library trims whitespace when matching, so the indented '  筛选' on the
 * button is found as '筛选'.
 */
const tapped = async (text: string) => {
  // Taps land only once the page has finished coming in, as on a phone.
  await waitFor(() => expect(document.querySelector('.ion-page-invisible')).toBeNull());
  fireEvent.click(await screen.findByText(text));
};

/**
 * Opens the list as the root of a real navigator, so taps push actual pages. Unless a test
 * supplies its own geocoder answer, the address lookup is refused with INVALID_KEY.
 */
function openAlarmPage(list: () => FakeAnswer, regeo: () => FakeAnswer = () => ({ body: { status: '0', info: 'INVALID_KEY' } })) {
  const requests = stubApi({ 'Muck/GetAlarmList': list, '/v3/geocode/regeo': regeo });
  render(
    <IonApp>
      <AppNavigator root={() => <AlarmPage />} />
    </IonApp>,
  );
  return requests;
}

describe('alarmListParams', () => {
  it('covers the whole local day and leaves the risk level out for all levels', () => {
    // Months count from 0, so this is 5 March at 15:30; the time of day must not show up in the
    // range.
    const afternoon = new Date(2024, 2, 5, 15, 30);
    expect(alarmListParams('tk', afternoon, null)).toEqual({ Token: 'tk', sTime: '2024-03-05 00:00:00', eTime: '2024-03-05 23:59:59' });
    // Level 0 has to be sent, which a truthiness check in place of the null comparison would
    // break.
    expect(alarmListParams('tk', new Date(2024, 2, 5, 0, 0), 0)).toMatchObject({ sTime: '2024-03-05 00:00:00', RiskLevel: 0 });
  });
});

describe('searchAlarms', () => {
  // The names are picked for the one-sided upper-casing: 'abc' becomes 'ABC' and matches a plate
  // and a driver, while 'tom' becomes 'TOM' and misses the driver stored in small letters. A
  // single space is a real search and finds the plate that contains one.
  const alarms = [alarm({ Cph: '浙ABC123', StaffName: '李四' }), alarm({ Cph: '浙B 8888', StaffName: 'tom' }), alarm({ Cph: '沪C1', StaffName: '王ABC' })];
  it.each([
    ['abc', ['浙ABC123', '沪C1']],
    ['ABC', ['浙ABC123', '沪C1']],
    ['李', ['浙ABC123']],
    ['tom', []],
    [' ', ['浙B 8888']],
    ['', []],
  ])('%j finds %j', (text, plates) => {
    expect(searchAlarms(alarms, text).map((found) => found.Cph)).toEqual(plates);
  });
});

describe('AlarmPage', () => {
  it('draws Count rows but never more than the list holds, each with its type, risk and state', async () => {
    const List = [alarmJson({ Type: 4, RiskLevel: 3, State: 0 }), alarmJson({ Type: 1, RiskLevel: 7, State: 100 }), alarmJson()];
    // Count is 2 against three alarms in the list, hence the two cells expected below.
    const requests = openAlarmPage(() => ({ result: { Count: 2, List } }));
    const first = (await screen.findByText('【系统】超速报警')).closest('button') as HTMLElement;
    expect(within(first).getByText('紧急报警').style.background).toBe('rgb(252, 72, 72)');
    expect(within(first).getByText('未处理')).toBeTruthy();
    const second = screen.getByText('AI处理').closest('button') as HTMLElement;
    // The text may occur more than once in the row, so all matches are collected and one of them
    // must have the grey background.
    expect(within(second).getAllByText('未知报警').map((tag) => tag.style.background)).toContain('rgb(170, 170, 170)');
    expect(document.querySelectorAll('.alarm-cell')).toHaveLength(2);
    expect(listRequests(requests)[0]?.searchParams.get('Token')).toBe('tk-1');
  });

  it.each([
    ['an empty list with a non-zero Count', (): FakeAnswer => ({ result: { Count: 3, List: [] } })],
    ['a failed request', (): FakeAnswer => ({ body: { code: 500, result: '服务器繁忙' } })],
  ])('shows the empty state after %s', async (_case, answer) => {
    openAlarmPage(answer);
    expect(await screen.findByText('没有查询到数据')).toBeTruthy();
  });

  it('tells why a request failed', async () => {
    openAlarmPage(() => ({ body: { code: 500, result: '服务器繁忙' } }));
    await waitFor(() => expect(toastText()).toBe('服务器繁忙'));
  });

  // Walks through three visits to the filter: choosing level 0 adds the parameter, going back to
  // all levels removes it, and cancelling sends nothing, so the count of list requests goes 1, 2,
  // 3 and stays at 3.
  it('reloads with the level chosen in the filter, and not at all when the filter is cancelled', async () => {
    const requests = openAlarmPage(() => ({ result: { Count: 1, List: [alarmJson()] } }));
    await tapped('筛选');
    await tapped('提示报警');
    await tapped('确定');
    await waitFor(() => expect(listRequests(requests)).toHaveLength(2));
    const [first, second] = listRequests(requests);
    expect(first?.searchParams.has('RiskLevel')).toBe(false);
    expect(second?.searchParams.get('RiskLevel')).toBe('0');
    // The day was not touched in the filter, so it must come back unchanged.
    expect(second?.searchParams.get('sTime')).toBe(first?.searchParams.get('sTime'));

    await tapped('筛选');
    await tapped('全部');
    await tapped('确定');
    await waitFor(() => expect(listRequests(requests)).toHaveLength(3));
    expect(listRequests(requests)[2]?.searchParams.has('RiskLevel')).toBe(false);

    await tapped('筛选');
    await tapped('紧急报警');
    await tapped('取消');
    await waitFor(() => expect(screen.queryByText('提示报警')).toBeNull());
    // An absent request cannot be waited for, so a short pause gives an unwanted one time to
    // appear before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests(requests)).toHaveLength(3);
  });

  it('opens the detail of a row with the address of its position', async () => {
    const regeo = vi.fn((): FakeAnswer => ({ body: { status: '1', info: 'OK', regeocode: { formatted_address: '浙江省杭州市西湖区文三路' } } }));
    const requests = openAlarmPage(() => ({ result: { Count: 1, List: [alarmJson({ Velocity: 0, State: 100 })] } }), regeo);
    await tapped('【系统】超速报警');
    expect(await screen.findByText('浙江省杭州市西湖区文三路')).toBeTruthy();
    // A speed of 0 must be displayed as a value and not dropped as empty.
    expect(screen.getByText('0km/h')).toBeTruthy();
    expect(screen.getAllByText('AI处理').length).toBeGreaterThan(0);
    const geocoding = requests.find((url) => url.pathname.endsWith('/v3/geocode/regeo'));
    // The geocoder takes longitude before latitude, the reverse of the argument order in
    // amapRegeo.
    expect(geocoding?.searchParams.get('location')).toBe('120,30.27');
  });

  it('tells why the address is missing', async () => {
    openAlarmPage(() => ({ result: { Count: 1, List: [alarmJson()] } }));
    await tapped('【系统】超速报警');
    await screen.findByText('报警详情');
    // The default geocoder answer is a refusal; its info text must reach the user behind the
    // page's own prefix.
    await waitFor(() => expect(toastText()).toBe('获取违规地点出错：INVALID_KEY'));
  });
});
