// The vehicle selection ("首页"): the account's tree of groups and vehicles, walked down from the
// top and filtered by online state or searched by plate, with a check box on every group and
// vehicle. "完成" closes with the ticked vehicles, which the home map then follows; going back
// returns nothing. The tree is made of copies, so `Global.carList` stays as it is.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../widgets/ionic/page_parts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import btnCarSelected from '../../../assets/btn_car_selected.svg';
import { Global } from '../../../common/global';
import { NavigationUtil } from '../../../common/navigation_util';
import { Util } from '../../../common/util';
import { CarModel } from '../../../models/car_model';
import { useOnlineCounts } from '../../../models/websocket/live_state';
import { sp, st, sw } from '../../../platform/screen';
import { CAR_LIST_CELL_HEIGHT, CarListCell } from '../../../widgets/car_list_cell';
import { PageHeader } from '../../../widgets/page_header';
import { VirtualList } from '../../../widgets/virtual_list';
import { buildCarTree, initialSelection, searchPlates, subCars, tickState, toggleCar, toggleGroup, type CarTab } from './car_tree';
import { GROUP_TILE_HEIGHT, GroupPath, GroupTile, PlateField, SelectCarButton } from './select_car_parts';
import { SelectedCarPage } from './selected_car_page';
import './select_car.css';

/** The list empties for this long before a rebuilt tree or a search result shows. */
const REBUILD_DELAY_MS = 100;
/** How long after `SelectedCarPage` closes its removals take effect here. */
const CHANGED_DELAY_MS = 100;

/** What the list shows: the node whose children are listed, and the groups walked through to it. */
type View = { readonly group: CarModel | undefined; readonly path: readonly CarModel[] };

type Row = { readonly node: CarModel; readonly vehicles: readonly CarModel[] };

function treeView(tab: CarTab): View {
  const group = buildCarTree(Global.carList, tab);
  return { group, path: group ? [group] : [] };
}

/** The one pending step of the page (a rebuild, a search): a newer one replaces it, and it dies with the page. */
function usePendingStep() {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      later(ms: number, step: () => void) {
        clearTimeout(timer.current);
        timer.current = setTimeout(step, ms);
      },
      cancel: () => clearTimeout(timer.current),
    }),
    [],
  );
}

export function SelectCarPage() {
  const counts = useOnlineCounts();
  const [selectedIndex, setSelectedIndex] = useState<CarTab>(0);
  const [searchText, setSearchText] = useState('');
  const [view, setView] = useState<View>(() => treeView(0));
  const [selectedList, setSelectedList] = useState<CarModel[]>(() => initialSelection(Global.carList, Global.productIds));
  const pending = usePendingStep();
  const pendingChange = usePendingStep();
  // The steps below decide on what is shown right now, not on what the last render saw.
  const shown = useRef(view);
  const show = useCallback((next: View) => {
    shown.current = next;
    setView(next);
  }, []);

  const _onSelectIndex = (index: CarTab) => {
    setSelectedIndex(index);
    setSearchText('');
    const wasShowing = shown.current.group !== undefined;
    show({ group: undefined, path: [] });
    if (wasShowing) {
      pending.later(REBUILD_DELAY_MS, () => show(treeView(index)));
    } else {
      pending.cancel();
      show(treeView(index));
    }
  };

  const _onSearchText = (text: string) => {
    setSearchText(text);
    if (text === '') {
      _onSelectIndex(selectedIndex);
      return;
    }
    show({ group: undefined, path: [] });
    pending.later(REBUILD_DELAY_MS, () => show({ group: CarModel.rootModel(searchPlates(Global.carList, text, selectedIndex)), path: [] }));
  };

  const _onViewGroup = (group: CarModel) => show({ group, path: [...view.path, group] });
  const _onTapGroupTitle = (node: CarModel) => show({ group: node, path: view.path.slice(0, view.path.indexOf(node) + 1) });

  const _onPressedSelectedCars = () => {
    const ticked = selectedList;
    void NavigationUtil.pushTo(() => (
      <SelectedCarPage list={ticked} onChanged={(changed) => pendingChange.later(CHANGED_DELAY_MS, () => setSelectedList(changed))} />
    ));
  };

  // Counted once per list shown, not at every render: a group's vehicles can run to thousands.
  const rows = useMemo<Row[]>(
    () => (view.group?.children ?? []).map((node) => ({ node, vehicles: node.isGroup ? subCars(node) : [] })),
    [view.group],
  );
  const selectedIds = useMemo(() => new Set(selectedList.map((car) => car.productId)), [selectedList]);
  const rowHeight = useCallback((row: Row) => st(row.node.isGroup ? GROUP_TILE_HEIGHT : CAR_LIST_CELL_HEIGHT) + 1, []);

  const renderRow = (row: Row) => {
    const { node, vehicles } = row;
    if (!node.isGroup) {
      return (
        <div className="select-car-vehicle">
          <CarListCell isSelected={selectedIds.has(node.productId)} productId={node.productId} onTap={() => setSelectedList((list) => toggleCar(list, node))} />
        </div>
      );
    }
    const state = tickState(selectedIds, vehicles);
    return (
      <GroupTile
        group={node}
        count={vehicles.length}
        state={state}
        onView={() => _onViewGroup(node)}
        onTick={() => setSelectedList((list) => toggleGroup(list, state === 'ticked', vehicles))}
      />
    );
  };

  const tabs: [string, number][] = [
    ['全部车辆', counts.allCount],
    ['在线车辆', counts.onlineCount],
    ['离线车辆', counts.offlineCount],
  ];

  return (
    <>
      <PageHeader
        title="首页"
        end={
          <button type="button" className="select-car-selected-button" aria-label="已选车辆" onClick={_onPressedSelectedCars}>
            <img src={btnCarSelected} alt="" width={sw(24)} height={sw(24)} />
          </button>
        }
      />
      <IonContent scrollY={false} className="select-car-page">
        <div className="select-car-body">
          <div className="select-car-top">
            <div className="select-car-tabs">
              {tabs.map(([title, count], index) => (
                <SelectCarButton key={title} title={title} count={count} selected={index === selectedIndex} onTap={() => _onSelectIndex(index as CarTab)} />
              ))}
            </div>
            {Util.buildSeparater({ height: 1 })}
            <PlateField text={searchText} onChanged={_onSearchText} />
            <GroupPath path={view.path} onTap={_onTapGroupTitle} />
            {Util.buildSeparater({ height: 1 })}
          </div>
          <div className="select-car-list">
            {rows.length === 0 ? (
              Util.buildEmptyStatus('暂无车辆~')
            ) : (
              <VirtualList items={rows} itemKey={(row, index) => `${index}-${row.node.id}`} itemHeight={rowHeight} renderItem={renderRow} />
            )}
          </div>
        </div>
      </IonContent>
      <IonFooter className="select-car-footer">
        <div className="select-car-bottom" style={{ height: sw(50), paddingBottom: Util.notchesBottom() }}>
          <div className="select-car-reset">
            {Util.buildTextButton(() => setSelectedList([]), '重置', { fontSize: 16, fontWeight: 500 })}
          </div>
          <button type="button" className="select-car-done" style={{ fontSize: sp(16) }} onClick={() => void NavigationUtil.pop(selectedList)}>
            {`完成(已选${selectedList.length}辆)`}
          </button>
        </div>
      </IonFooter>
    </>
  );
}
