// A rounded search field with its magnifier: every edit reports the whole text, and the
// keyboard's "done" only puts the keyboard away, since each edit has already searched.
import type { CSSProperties } from 'react';
import { Util } from '../common/util';
import { sw } from '../platform/screen';
import searchIcon from '../assets/icon_search.svg';
import './search_field.css';

export interface SearchFieldProps {
  hint: string;
  /** The text shown; left out, the field keeps what is typed itself. */
  text?: string;
  onChanged: (text: string) => void;
  /** Design size of the magnifier. */
  iconSize: number;
  className?: string;
  style?: CSSProperties;
}

export function SearchField({ hint, text, onChanged, iconSize, className, style }: SearchFieldProps) {
  return (
    <label className={className ? `vv-search-field ${className}` : 'vv-search-field'} style={style}>
      <img src={searchIcon} alt="" style={{ width: sw(iconSize), height: sw(iconSize) }} />
      <input
        type="search"
        placeholder={hint}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={text}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && Util.dismissKeyboard()}
      />
    </label>
  );
}
