// The choices of the type menu, apart from how they are drawn. "全部" is not a code of its own:
// it is ticked when every other entry is, counted rather than compared, as the platform defines it.
import { Global } from '../../common/global';
import { GeneralModel } from '../../models/general_model';

export function menuEntries(): GeneralModel[] {
  return [new GeneralModel('-1', '全部'), ...Global.alarmTypes.map(([code, name]) => new GeneralModel(code, name))];
}

function isAllSelected(entries: readonly GeneralModel[], selected: readonly string[]): boolean {
  return selected.length === entries.length - 1;
}

export function isTicked(entries: readonly GeneralModel[], selected: readonly string[], entry: GeneralModel): boolean {
  return entry.isAll ? isAllSelected(entries, selected) : selected.includes(entry.code);
}

/** The ticked codes after a tap on `entry`. */
export function toggleEntry(entries: readonly GeneralModel[], selected: readonly string[], entry: GeneralModel): string[] {
  if (entry.isAll) {
    return isAllSelected(entries, selected) ? [] : entries.filter((item) => !item.isAll).map((item) => item.code);
  }
  return selected.includes(entry.code) ? selected.filter((code) => code !== entry.code) : [...selected, entry.code];
}

export function menuTitle(selected: readonly string[]): string {
  return `报警筛选(${selected.length})`;
}
