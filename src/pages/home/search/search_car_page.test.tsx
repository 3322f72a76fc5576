/*
 * Opens the vehicle search on top of a home page in the app's navigator and checks its rows, its
 * count and the value it closes with. The page takes its vehicles from the global list when it
 * first renders, so that list is filled before each test. Expected rows follow the order of the
 * list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../common/global';
import { AppNavigator, NavigationUtil } from '../../../common/navigation_util';
import { CarModel } from '../../../models/car_model';
import { SearchCarPage } from './search_car_page';

beforeAll(() => {
  setupIonicReact({ mode: 'ios', animated: false });
  Object.assign(window, { innerWidth: 375, innerHeight: 1200 });
});
afterEach(cleanup);

/**
 * Fields passed in come last and win over the defaults, as the company's ProductId 0 does over pg.
 */
const node = (json: Record<string, string>) => CarModel.fromJson({ GroupName: '一队', ParentId: 'g', ProductId: `p${json.Id}`, ...json });
beforeEach(() => {
  // Five nodes but four vehicles: the company node appears neither in the rows nor in the count.
  Global.carList = [
    node({ Id: 'g', ParentId: '0', ProductId: '0', GroupName: '公司' }),
    node({ Id: '1', Cph: '浙A12345', StaffName: '张三' }),
    node({ Id: '2', Cph: '浙a77777' }),
    node({ Id: '3', Cph: '沪B00001', StaffName: '' }),
    node({ Id: '4', StaffName: 'ANN' }),
  ];
});

async function openSearch() {
  render(
    <IonApp>
      <AppNavigator root={() => <p>home</p>} />
    </IonApp>,
  );
  await screen.findByText('home');
  const result = NavigationUtil.pushTo<CarModel>(() => <SearchCarPage />);
  await screen.findByPlaceholderText('请输入姓名、车牌号');
  // Ionic keeps a page under this class until it is ready to be shown.
  await waitFor(() => expect(document.querySelector('.ion-page-invisible')).toBeNull());
  // Wrapped: an async function would otherwise wait for the page to close.
  return { result };
}

const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('请输入姓名、车牌号'), { target: { value: text } });
const count = () => document.querySelector('.search-car-page-count')!.textContent;
const rows = () => [...document.querySelectorAll('.search-car-page-row')].map((row) => [...row.children].map((line) => line.textContent));

describe('SearchCarPage', () => {
  it('lists every vehicle at first, with its driver and group or its group alone', async () => {
    await openSearch();
    expect(count()).toBe('(4辆)');
    // An empty and an absent StaffName both leave the group alone, and a vehicle without a plate
    // keeps an empty first line.
    expect(rows()).toEqual([
      ['浙A12345', '张三  |  一队'],
      ['浙a77777', '一队'],
      ['沪B00001', '一队'],
      ['', 'ANN  |  一队'],
    ]);
  });

  it.each([
    // Only the query is upper-cased: a plate stored in lower case is not found by its letters.
    ['a', ['浙A12345', '']],
    ['浙', ['浙A12345', '浙a77777']],
    ['张', ['浙A12345']],
    ['ann', ['']],
    ['京', []],
  ])('matches %j on the keystroke', async (text, plates) => {
    await openSearch();
    type(text);
    expect(rows().map(([plate]) => plate)).toEqual(plates);
    expect(count()).toBe(`(${plates.length}辆)`);
  });

  it('closes with the tapped vehicle itself', async () => {
    const { result } = await openSearch();
    type('沪');
    await act(async () => fireEvent.click(screen.getByText('沪B00001')));
    // Index 3 holds Id 3, since the company stands at 0; toBe asks for the same object, not an
    // equal copy.
    expect(await result).toBe(Global.carList[3]);
  });

  it('closes with nothing on "取消"', async () => {
    const { result } = await openSearch();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await expect(result).resolves.toBeUndefined();
  });
});
