// "报警筛选": the bottom sheet in which the user ticks the safety-alarm types to receive. It closes
// with the ticked codes on "确定" and with nothing on "取消" or a dismissal.
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useState } from 'react';
import { themedColor } from '../../theme/palette';
import { sp, sw } from '../../platform/screen';
import type { CloseModal } from '../../widgets/present_modal';
import { isTicked, menuEntries, menuTitle, toggleEntry } from './safe_alarm_menu_logic';
import './safe_alarm.css';

const ACCENT = themedColor(0xff4979ee);
const LIGHT_GREY = themedColor(0xffc6ced4);

/**
 * Ticks live in this component until it closes, so the caller's list is untouched while the user
 * tries things out. `close()` yields undefined, which the alarm page takes as no change;
 * confirming with nothing ticked yields an empty array, a real choice that empties the alarm list.
 */
export function SafeAlarmMenu({ enabled, close }: { enabled: readonly string[]; close: CloseModal<string[]> }) {
  // `menuEntries` is passed uncalled, so React runs it on the first render only and the entries
  // stay the same objects while the sheet is open.
  const [_menuList] = useState(menuEntries);
  // `enabled` only seeds the ticks; a later change of the prop would not reset them.
  const [_selectedTypes, setSelectedTypes] = useState<readonly string[]>(enabled);

  return (
    <div className="safe-alarm-menu" style={{ padding: `${sw(16)}px ${sw(16)}px 0` }}>
      <div className="safe-alarm-menu-title" style={{ fontSize: sp(16) }}>
        {menuTitle(_selectedTypes)}
      </div>
      <div className="safe-alarm-menu-entries" style={{ gap: `${sw(10)}px ${sw(14)}px`, padding: `${sw(14)}px 0` }}>
        {_menuList.map((entry) => {
          // Worked out anew on each render, so "全部" follows the other entries without a tick of
          // its own: with 31 types, the 31st tick fills its box too.
          const ticked = isTicked(_menuList, _selectedTypes, entry);
          return (
            <button
              key={entry.code}
              type="button"
              role="checkbox"
              aria-checked={ticked}
              className="safe-alarm-menu-entry"
              style={{ fontSize: sp(14) }}
              onClick={() => setSelectedTypes((selected) => toggleEntry(_menuList, selected, entry))}
            >
              <IonIcon
                icon={ticked ? checkbox : squareOutline}
                style={{ color: ticked ? ACCENT : LIGHT_GREY, fontSize: sp(18) }}
                aria-hidden="true"
              />
              {` ${entry.name}`}
            </button>
          );
        })}
      </div>
      <div className="safe-alarm-menu-buttons" style={{ height: sw(48), fontSize: sp(16) }}>
        <button type="button" className="safe-alarm-menu-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="safe-alarm-menu-confirm" onClick={() => close([..._selectedTypes])}>
          确定
        </button>
      </div>
    </div>
  );
}
