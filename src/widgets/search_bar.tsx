// The search field of a search page's app bar: every edit reports the whole text, and "取消"
// closes the page without a result.
import { NavigationUtil } from '../common/navigation_util';
import { Util } from '../common/util';
import { sp, sw } from '../platform/screen';
import { SearchField } from './search_field';
import './search_bar.css';

/** Design height of the bar, so it fits the bottom slot of an app bar. */
const SEARCH_BAR_HEIGHT = 44;

export function SearchBarWidget({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  return (
    <div className="vv-search-bar" style={{ height: sw(SEARCH_BAR_HEIGHT), padding: `0 ${sw(12)}px`, gap: sw(12) }}>
      <SearchField
        hint={hint}
        onChanged={onChanged}
        iconSize={16}
        style={{ height: sw(32), padding: `0 ${sw(10)}px`, gap: sw(6), borderRadius: sw(16), fontSize: sp(14) }}
      />
      {Util.buildTextButton(() => void NavigationUtil.pop(), '取消', { fontSize: 16, fontWeight: 500, textColor: 0xff15181e })}
    </div>
  );
}
