// The pieces of the vehicle selection page: the filter tabs, the breadcrumb of the groups walked
// through, the plate field and the group tile with its check box.
import { IonIcon } from '@ionic/react';
import { caretForward, chevronForward } from 'ionicons/icons';
import { Fragment } from 'react';
import { Util } from '../../../common/util';
import type { CarModel } from '../../../models/car_model';
import { sp, sw } from '../../../platform/screen';
import { CheckBoxIcon, type CheckBoxState } from '../../../widgets/check_box_icon';
import { SearchField } from '../../../widgets/search_field';

const ACCENT = 0xff4979ee;
const GREY = 0xff8f9eab;
const SEPARATOR = 0xffe0e0e0;

/** Design height of a group tile, its divider not included. */
export const GROUP_TILE_HEIGHT = 50;

export function SelectCarButton({ title, count, selected, onTap }: { title: string; count: number; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'select-car-tab selected' : 'select-car-tab'} onClick={onTap}>
      <span className="select-car-tab-count" style={{ fontSize: sp(22) }}>
        {count}
      </span>
      <span className="select-car-tab-title" style={{ fontSize: sp(12) }}>
        {title}
      </span>
    </button>
  );
}

/** "全部" alone, or every group walked through: the earlier ones lead back, the last is where the list is. */
export function GroupPath({ path, onTap }: { path: readonly CarModel[]; onTap: (node: CarModel) => void }) {
  const last = path[path.length - 1];
  return (
    <div className="select-car-path" style={{ minHeight: sw(40) }}>
      {path.slice(0, -1).map((node, index) => (
        <Fragment key={`${index}-${node.id}`}>
          {Util.buildTextButton(() => onTap(node), node.groupName, { textColor: ACCENT, fontSize: 14 })}
          <IonIcon icon={caretForward} aria-hidden="true" style={{ fontSize: 18, color: '#4979ee', flex: 'none' }} />
        </Fragment>
      ))}
      {Util.buildTextButton(undefined, last?.groupName ?? '全部', { textColor: GREY, fontSize: 14 })}
    </div>
  );
}

export function PlateField({ text, onChanged }: { text: string; onChanged: (text: string) => void }) {
  return (
    <SearchField
      hint="请输入车牌号"
      text={text}
      onChanged={onChanged}
      iconSize={16}
      className="select-car-field"
      style={{ height: sw(36), borderRadius: sw(18), fontSize: sp(14) }}
    />
  );
}

export interface GroupTileProps {
  group: CarModel;
  /** The number of vehicles below the group. */
  count: number;
  state: CheckBoxState;
  onView: () => void;
  onTick: () => void;
}

export function GroupTile({ group, count, state, onView, onTick }: GroupTileProps) {
  return (
    <div className="select-car-group" onClick={onView}>
      <button
        type="button"
        className="select-car-group-check"
        aria-label={`选择${group.groupName}`}
        onClick={(event) => {
          event.stopPropagation();
          onTick();
        }}
      >
        <CheckBoxIcon state={state} color={state === 'empty' ? SEPARATOR : ACCENT} size={Math.min(sw(21), 30)} />
      </button>
      <span className="select-car-group-title" style={{ fontSize: sp(16) }}>{`${group.groupName}(${count})`}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: sw(20), color: '#c6ced4', flex: 'none' }} />
    </div>
  );
}
