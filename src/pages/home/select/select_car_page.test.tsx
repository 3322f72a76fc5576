/*
 * Drives the selection page through the app's navigator and live-state provider, with the shared
 * websocket module mocked, so that taps, returned results and subscriptions are exercised
 * together. A test fills Global.carList and Global.productIds before openSelection, because the
 * page reads both when it first renders. The page rebuilds its list and applies removals after
 * short timers, so expectations that follow such a step wait for the result. Helpers read the
 * state back from the rendered rows, breadcrumb and buttons.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/global';
import { AppNavigator, NavigationUtil } from '../../../common/navigation_util';
import { CarModel } from '../../../models/car_model';
import { LiveStateProvider } from '../../../models/websocket/live_state';
import { WSGpsNotifier } from '../../../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../../../models/websocket/ws_online_model';
import { sw } from '../../../platform/screen';
import { gpsRecord } from '../../../test/gps_record';
import { CAR_LIST_CELL_HEIGHT } from '../../../widgets/car_list_cell';

/**
 * Messages the code under test tried to send, stored with the type first although sendData
 * receives it last.
 */
const frames: [msgType: number, msgData: unknown][] = [];
// Vitest hoists this call above the imports, so the factory may run before frames is initialised.
// It touches frames only inside sendData, by which time the array exists.
vi.mock('../../../common/websocket_shared', () => ({
  WebsocketShared: { instance: { sendData: async (_type: number, msgData: unknown, msgType: number) => void frames.push([msgType, msgData]) } },
}));

/**
 * Loaded dynamically, after frames has been initialised and the mock registered.
 */
const { SelectCarPage } = await import('./select_car_page');
const { SelectedCarPage } = await import('./selected_car_page');

beforeAll(() => {
  setupIonicReact({ mode: 'ios', animated: false });
  // A phone's width, so rows have their design heights, and room for a few of them.
  Object.assign(window, { innerWidth: 375, innerHeight: 1200 });
});

const group = (id: string, parentId: string, name: string) => CarModel.fromJson({ Id: id, GroupName: name, ParentId: parentId, ProductId: '0' });
/**
 * Plates are padded to five digits, so none is the beginning of another and tapCell can match by
 * prefix even in the list of 5,000.
 */
function car(n: number, parentId: string, online = false) {
  const node = CarModel.fromJson({ Id: `v${n}`, GroupName: parentId, ParentId: parentId, ProductId: `p${n}`, Cph: `浙A${String(n).padStart(5, '0')}` });
  node.isOnline = online;
  return node;
}

// One company: fleet 一队 with five vehicles (the first online), fleet 二队 with two online ones.
const company = () => [
  group('c', '0', '杭州运输'),
  group('f1', 'c', '一队'),
  ...[1, 2, 3, 4, 5].map((n) => car(n, 'f1', n === 1)),
  group('f2', 'c', '二队'),
  car(6, 'f2', true),
  car(7, 'f2', true),
];

let notifier: WSGpsNotifier;
// Global state outlives a test, so list and subscriptions start afresh here; a test that needs
// other values sets them before opening the page.
beforeEach(() => {
  notifier = new WSGpsNotifier({ onAppStateChange: () => () => undefined });
  Global.carList = company();
  Global.productIds = [];
});
// The pages are unmounted while their notifier still works, and frames is emptied last so that
// messages sent during unmounting do not reach the next test.
afterEach(() => {
  cleanup();
  notifier.dispose();
  frames.length = 0;
});

/** Opens the selection above an empty page, as the home map does; resolves with what it returns. */
async function openSelection(): Promise<{ result: Promise<CarModel[] | undefined> }> {
  // Rows show their plates from the vehicles' records.
  for (const node of Global.carList) if (!node.isGroup) notifier.notifyChanged(gpsRecord(node.productId, { StaffName: '张' }, { carName: node.cph }));
  const onlineNotifier = new WSOnlineNotifier();
  onlineNotifier.notifyChanged();
  render(
    <IonApp>
      <LiveStateProvider value={{ gpsNotifier: notifier, onlineNotifier }}>
        <AppNavigator root={() => <p>home</p>} />
      </LiveStateProvider>
    </IonApp>,
  );
  // The navigator has to be on screen before pushTo is called.
  await screen.findByText('home');
  const result = NavigationUtil.pushTo<CarModel[]>(() => <SelectCarPage />);
  await screen.findByText(/^完成/);
  await settled();
  // Wrapped: an async function would otherwise wait for the page to close.
  return { result };
}

/** Taps land only once a page has finished coming in, as on a phone. */
const settled = () => waitFor(() => expect(document.querySelector('.ion-page-invisible')).toBeNull());
/**
 * Waits for the text to appear, so it also serves rows that return only after the rebuild delay;
 * tapBox and tapCell need their target to be there already.
 */
const tap = async (text: string) => act(async () => fireEvent.click(await screen.findByText(text)));
const tapBox = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const tapCell = async (plate: string) =>
  act(async () => fireEvent.click([...document.querySelectorAll('.select-car-vehicle .car-cell-title')].find((title) => title.textContent!.startsWith(plate))!));
const doneText = () => document.querySelector('.select-car-done')!.textContent;
const groupState = (title: string) => screen.getByText(title).closest('.select-car-group')!.querySelector('[data-state]')!.getAttribute('data-state');
/**
 * Yields one entry per built row in document order; a row without an upper-case 浙A plate gives
 * undefined but still counts.
 */
const cellPlates = () => [...document.querySelectorAll('.car-cell-title')].map((title) => title.closest('.select-car-vehicle')!.textContent!.match(/浙A\d+/)?.[0]);
/**
 * Counts built vehicle rows only, so ticked vehicles inside a closed group do not show up here.
 */
const ticked = () => [...document.querySelectorAll('.car-list-cell [data-state="ticked"]')].length;
/**
 * Pairs each breadcrumb title with its disabled flag; the group being shown is the disabled one.
 */
const path = () => [...document.querySelectorAll('.select-car-path button')].map((button) => [button.textContent, (button as HTMLButtonElement).disabled]);
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText('请输入车牌号'), { target: { value: text } });

describe('SelectCarPage', () => {
  // p1 and p2 are two of five in 一队, and p6 is one of two in 二队, so both boxes are partial. The
  // walk passes the root and stops at the company, which has two fleets, so the path starts there.
  it('opens inside the only company with the subscribed vehicles ticked', async () => {
    Global.productIds = ['p1', 'p2', 'p6'];
    await openSelection();
    expect(doneText()).toBe('完成(已选3辆)');
    expect(path()).toEqual([['杭州运输', true]]);
    expect(groupState('一队(5)')).toBe('partial');
    expect(groupState('二队(2)')).toBe('partial');
    const counts = [...document.querySelectorAll('.select-car-tab')].map((tab) => tab.textContent);
    expect(counts).toEqual(['7全部车辆', '3在线车辆', '4离线车辆']);
  });

  it('filters each tab by the online flags of the moment, keeping groups, and a tab change clears the search', async () => {
    await openSelection();
    await tap('在线车辆');
    expect(await screen.findByText('一队(1)')).toBeTruthy();
    // Index 3 is v2, after the company, the fleet and v1. The tree holds copies, so the new flag
    // shows only once the tab is tapped again and rebuilt.
    Global.carList[3]!.isOnline = true;
    await tap('在线车辆');
    expect(await screen.findByText('一队(2)')).toBeTruthy();
    // The search reads the live list, so with v2 offline again it finds v1, v6 and v7 only.
    Global.carList[3]!.isOnline = false;
    expect(screen.getByText('二队(2)')).toBeTruthy();
    search('浙');
    await waitFor(() => expect(cellPlates()).toEqual(['浙A00001', '浙A00006', '浙A00007']));
    await tap('离线车辆');
    expect((screen.getByPlaceholderText('请输入车牌号') as HTMLInputElement).value).toBe('');
    // Both vehicles of 二队 are online, yet the fleet keeps its row with a count of zero and an
    // empty box.
    expect(await screen.findByText('二队(0)')).toBeTruthy();
    expect(groupState('二队(0)')).toBe('empty');
    expect(screen.getByText('一队(4)')).toBeTruthy();
    expect(path()).toEqual([['杭州运输', true]]);
  });

  // The first tap on a partial box completes the fleet: p2 and p4 are taken out and come back with
  // the others, giving five and not seven.
  it('ticks a whole fleet from its box and unticks it again', async () => {
    Global.productIds = ['p2', 'p4'];
    await openSelection();
    await tapBox('选择一队');
    expect(groupState('一队(5)')).toBe('ticked');
    expect(doneText()).toBe('完成(已选5辆)');
    await tapBox('选择一队');
    expect(groupState('一队(5)')).toBe('empty');
    expect(doneText()).toBe('完成(已选0辆)');
  });

  it('walks into a fleet, ticks its vehicles one by one, and walks back by the breadcrumb', async () => {
    const { result } = await openSelection();
    await tap('一队(5)');
    expect(cellPlates()).toEqual(['浙A00001', '浙A00002', '浙A00003', '浙A00004', '浙A00005']);
    expect(path()).toEqual([['杭州运输', false], ['一队', true]]);
    await tapCell('浙A00003');
    await tapCell('浙A00005');
    // The second tap on the same vehicle unticks it, which leaves p5 as the only choice.
    await tapCell('浙A00003');
    expect(ticked()).toBe(1);
    await tap('杭州运输');
    expect(groupState('一队(5)')).toBe('partial');
    // Closing with this button resolves the promise of pushTo with the ticked vehicles.
    await tap('完成(已选1辆)');
    expect((await result)?.map((node) => node.productId)).toEqual(['p5']);
  });

  it('searches plates only, without groups, and restores the tree when the text is cleared', async () => {
    // The added vehicle could match only by its lower-case plate or its driver's name, so the
    // seven rows expected below show that neither is searched.
    Global.carList = [...Global.carList, CarModel.fromJson({ Id: 'v8', GroupName: 'f2', ParentId: 'f2', ProductId: 'p8', Cph: '浙a00008', StaffName: '浙A' })];
    await openSelection();
    // Upper-cased first: the plate kept in lower case is not found, nor is the driver searched.
    search('a0000');
    await waitFor(() => expect(cellPlates()).toHaveLength(7));
    expect(document.querySelector('.select-car-group')).toBeNull();
    // A search result has an empty path, for which the breadcrumb shows "全部" alone.
    expect(path()).toEqual([['全部', true]]);
    search('沪');
    expect(await screen.findByText('暂无车辆~')).toBeTruthy();
    search('');
    expect(await screen.findByText('一队(5)')).toBeTruthy();
    // A tab tapped while a search is still pending wins: the search's result never replaces the tree.
    search('浙');
    await tap('全部车辆');
    // Waits past the page's 100 ms delay. The search had already emptied the list, so the tab tap
    // cancels its timer and shows the tree at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByText('一队(5)')).toBeTruthy();
    expect(cellPlates()).toEqual([]);
  });

  // The cleared ticks stay on the page: pop without a value resolves to undefined, not to an empty
  // list, so the caller can tell going back from choosing nothing.
  it('empties the ticks with "重置" and returns nothing on back', async () => {
    Global.productIds = ['p1', 'p7'];
    const { result } = await openSelection();
    await tap('重置');
    expect(doneText()).toBe('完成(已选0辆)');
    expect(groupState('二队(2)')).toBe('empty');
    await act(() => NavigationUtil.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('unticks what "已选车辆" removed, once it closes', async () => {
    Global.productIds = ['p1', 'p2', 'p3'];
    await openSelection();
    await tap('一队(5)');
    await tapBox('已选车辆');
    await screen.findByText('已选车辆');
    await settled();
    // The selection page stays mounted underneath with cells of its own, so lookups are confined
    // to the list on top.
    const selectedPage = () => document.querySelector('.selected-car-list')!;
    await waitFor(() => expect(selectedPage().querySelectorAll('.car-list-cell')).toHaveLength(3));
    const cellOf = (plate: string) => within(selectedPage() as HTMLElement).getByText(new RegExp(plate)).closest('.car-list-cell')!;
    fireEvent.click(cellOf('浙A00001'));
    fireEvent.click(cellOf('浙A00003'));
    // Both rows shrink away first (the list's CSS animates the height), then leave.
    const heights = () => [...selectedPage().querySelectorAll<HTMLElement>('.virtual-list-row')].map((row) => row.style.height);
    // The middle row keeps its full height, the cell plus 10 px, while the removed rows on either
    // side go to zero.
    expect(heights()).toEqual(['0px', `${sw(CAR_LIST_CELL_HEIGHT) + 10}px`, '0px']);
    await waitFor(() => expect(selectedPage().querySelectorAll('.car-list-cell')).toHaveLength(1));
    await act(() => NavigationUtil.pop());
    // Removals are applied 100 ms after the upper page closes, so the count does not change at
    // once.
    await waitFor(() => expect(doneText()).toBe('完成(已选1辆)'));
    expect(ticked()).toBe(1);
    // Unticking changes the selection only; the fleet still lists its five vehicles.
    expect(cellPlates()).toHaveLength(5);
  });

  it('builds only the rows near the view of a fleet of 5,000, and rows scrolled away let go of their vehicles', async () => {
    // The empty group 小队 gives the company a second child. Without it the page would open inside
    // 大队 and there would be no row to tap.
    Global.carList = [group('c', '0', '公司'), group('f', 'c', '大队'), ...Array.from({ length: 5000 }, (_, i) => car(i, 'f')), group('g', 'c', '小队')];
    await openSelection();
    await tap('大队(5000)');
    const built = document.querySelectorAll('.car-list-cell').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(30);
    // Each built row sends one message and holds one subscription, so both counts must equal the
    // number of cells, not 5,000.
    expect(frames).toHaveLength(built);
    expect(new Set(Global.productIds).size).toBe(built);

    const list = document.querySelector('.select-car-list .virtual-list')!;
    await act(async () => {
      // A row takes the cell height plus a 1 px gap, so this puts about the 2,500th vehicle at the
      // top.
      list.scrollTop = 2500 * (sw(CAR_LIST_CELL_HEIGHT) + 1);
      fireEvent.scroll(list);
    });
    const plates = cellPlates();
    expect(plates.length).toBeLessThan(30);
    expect(plates).not.toContain('浙A00000');
    // p0 belonged to the first row built, so its id must appear among the 1215 messages once that
    // row has scrolled away.
    expect(frames.filter(([type]) => type === 1215).map(([, id]) => id)).toContain('p0');
    // Subscriptions must match the rows now built; a larger set would mean that rows scrolled away
    // still hold theirs.
    expect(new Set(Global.productIds).size).toBe(plates.length);
  });
});

describe('SelectedCarPage', () => {
  // Rendered without a navigator, as only unmounting matters. A call here would make the selection
  // page replace its ticks although nothing was removed.
  it('reports nothing when it closes without removals', () => {
    const onChanged = vi.fn();
    const view = render(
      <LiveStateProvider value={{ gpsNotifier: notifier, onlineNotifier: new WSOnlineNotifier() }}>
        <SelectedCarPage list={[car(1, 'f'), car(2, 'f')]} onChanged={onChanged} />
      </LiveStateProvider>,
    );
    view.unmount();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
