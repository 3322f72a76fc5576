/*
 * Runs the menu's choices against the real alarm-type table, so the counts in the titles hold only
 * while that table has 31 types. Selections are plain code arrays, passed from one toggle to the
 * next as the menu does.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { isTicked, menuEntries, menuTitle, toggleEntry } from './safe_alarm_menu_logic';

const entries = menuEntries();
const all = Global.alarmTypes.map(([code]) => code);
const entry = (code: string) => entries.find((item) => item.code === code)!;
const ALL = entry('-1');

describe('menuEntries', () => {
  it('puts "全部" first, then the alarm-type table in its order', () => {
    expect(entries.map((item) => [item.code, item.name])).toEqual([['-1', '全部'], ...Global.alarmTypes]);
    expect(all.slice(0, 5)).toEqual(['13', '311', '312', '4', '9003']);
  });
});

describe('ticking entries', () => {
  it('unticking one entry unticks "全部", ticking it again ticks it, and the title counts', () => {
    const fewer = toggleEntry(entries, all, entry('92'));
    expect(isTicked(entries, fewer, ALL)).toBe(false);
    expect(isTicked(entries, fewer, entry('92'))).toBe(false);
    expect(menuTitle(fewer)).toBe('报警筛选(30)');

    // The code returns at the end, not in its old place, and "全部" is ticked all the same, since it
    // goes by the count: 30 + 1 = 31.
    const again = toggleEntry(entries, fewer, entry('92'));
    expect(isTicked(entries, again, ALL)).toBe(true);
    expect(again.at(-1)).toBe('92');
    expect(menuTitle(again)).toBe('报警筛选(31)');
  });

  // A partial selection is replaced, not added to: '92', '13' in tap order becomes the whole table
  // in menu order.
  it.each([
    ['everything ticked: unticks all', all, []],
    ['some ticked: ticks every code in menu order', ['92', '13'], all],
    ['nothing ticked: ticks every code', [], all],
  ])('"全部" with %s', (_, selected, expected) => {
    expect(toggleEntry(entries, selected, ALL)).toEqual(expected);
  });

  it('appends a newly ticked code at the end', () => {
    expect(toggleEntry(entries, ['92', '4'], entry('13'))).toEqual(['92', '4', '13']);
    expect(menuTitle([])).toBe('报警筛选(0)');
  });
});
