/*
 * Checks the lookups and the colour conversion that Global's module offers: risk levels, alarm
 * types and vehicles by product id. The tables are constant, while the vehicle list is static
 * state that the last group assigns and then empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CarModel } from '../models/car_model';
import { argbToCss, Global } from './global';

describe('Global lookup tables', () => {
  // Levels are compared as text, so 2 and '2' agree and null becomes the unmatched 'null'.
  // 'constructor' shows that names inherited by plain objects do not count as entries.
  it.each([
    ['0', '提示报警', 0xffaaaaaa],
    ['1', '一般报警', 0xff3988ff],
    ['2', '重要报警', 0xfff7920e],
    [2, '重要报警', 0xfff7920e],
    ['3', '紧急报警', 0xfffc4848],
    [3, '紧急报警', 0xfffc4848],
    ['4', '未知报警', 0xffaaaaaa],
    [null, '未知报警', 0xffaaaaaa],
    [undefined, '未知报警', 0xffaaaaaa],
    ['constructor', '未知报警', 0xffaaaaaa],
  ])('risk level %j → %s', (level, name, color) => {
    expect(Global.riskLevel(level)).toBe(name);
    expect(Global.riskColor(level)).toBe(color);
  });

  it.each([
    [9031, '插卡抓图报警'],
    ['13', '【系统】疲劳驾驶'],
    ['311', '【系统】数据缺失(掉线)'],
    [4, '【系统】超速报警'],
    ['9063', '长时间不定位报警'],
    ['1', '未知报警'],
    [null, '未知报警'],
  ])('alarm type %j → %s', (code, name) => {
    expect(Global.alarmType(code)).toBe(name);
  });

  it('keeps the alarm-type table in its stored order', () => {
    const codes = Global.alarmTypes.map(([code]) => code);
    expect(codes).toHaveLength(31);
    expect(codes.slice(0, 4)).toEqual(['13', '311', '312', '4']);
    expect(codes.slice(-3)).toEqual(['9031', '9032', '9063']);
  });
});

describe('argbToCss', () => {
  // The leading alpha byte moves to the end: 0x80 4979ee gives #4979ee80. Alpha 0 must still print
  // as two digits, 00.
  it.each([
    [0xff4979ee, '#4979ee'],
    [0xff000000, '#000000'],
    [0x804979ee, '#4979ee80'],
    [0x00ffffff, '#ffffff00'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('Global.carOf', () => {
  const node = (id: string, productId: string) => new CarModel({ id, groupName: 'g', parentId: '0', productId });

  // The list outlives a test, so it is emptied for the next one.
  afterEach(() => {
    Global.carList = [];
  });

  it('finds the first node of a product id listed twice, and only in the list as it now stands', () => {
    const first = node('n1', 'p1');
    Global.carList = [node('g1', '0'), first, node('n2', 'p2'), node('n3', 'p1')];
    expect(Global.carOf('p1')).toBe(first);
    expect(Global.carOf('p9')).toBeUndefined();
    // A product id must already be a string; unlike the table lookups, nothing is converted.
    expect(Global.carOf(1)).toBeUndefined();

    const replacement = node('n4', 'p9');
    // Assigning the list rebuilds the index too; with the old index, p9 would not be found.
    Global.carList = [replacement];
    expect(Global.carOf('p1')).toBeUndefined();
    expect(Global.carOf('p9')).toBe(replacement);
  });
});
