/*
 * Pins down how alarm records and their counts are decoded, encoded and turned into display text.
 * Records from a shared JSON builder are altered one key at a time, so a refusal can be traced to
 * that key. A wrong type has to surface as DecodeError, while a null or absent driver name is
 * tolerated.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../common/json_decode';
import { alarmJson } from '../test/alarm_json';
import { alarmStateText, AlarmModel, AlarmRootModel, AlarmTrafficModel, countChangeText } from './alarm_model';

describe('AlarmModel', () => {
  it('reads every key with its type and writes them back in order', () => {
    const wire = alarmJson();
    const alarm = AlarmModel.fromJson({ ...wire, Extra: 'ignored' });
    expect(alarm.Velocity).toBe(62);
    expect(alarm.Longitude).toBe(120);
    expect(alarm.toJson()).toEqual(wire);
    // toEqual ignores key order, so the order is compared separately. The extra key disappears
    // because the decoder loops over its own field table, not over the incoming object.
    expect(Object.keys(alarm.toJson())).toEqual(Object.keys(wire));
  });

  it.each([null, undefined])('reads a StaffName of %s as the empty text', (StaffName) => {
    expect(AlarmModel.fromJson(alarmJson({ StaffName })).StaffName).toBe('');
  });

  // Nothing is coerced: the text '4' is no integer, and 62.5 is refused because the speed must be
  // whole, although a position may have decimals.
  it.each([
    ['Cph', undefined],
    ['Type', '4'],
    ['Velocity', 62.5],
    ['State', null],
    ['Latitude', '30.27'],
    ['StaffName', 5],
  ])('refuses %s = %j', (key, value) => {
    expect(() => AlarmModel.fromJson(alarmJson({ [key]: value }))).toThrow(DecodeError);
  });
});

describe('AlarmRootModel', () => {
  it('refuses the whole list when one alarm is malformed', () => {
    const List = [alarmJson(), alarmJson({ RiskLevel: 'high' })];
    expect(() => AlarmRootModel.fromJson({ Count: 2, List })).toThrow(DecodeError);
    expect(() => AlarmRootModel.fromJson({ Count: 2, List: {} })).toThrow(DecodeError);
    expect(() => AlarmRootModel.fromJson({ List: [] })).toThrow(DecodeError);
  });

  // Count 3 stops at the two alarms held. Count -1 is raised to 0 first; a bare slice(0, -1) would
  // still draw one row.
  it.each([
    [1, 1],
    [3, 2],
    [0, 0],
    [-1, 0],
  ])('with Count %d draws %d of two alarms', (Count, rows) => {
    expect(AlarmRootModel.fromJson({ Count, List: [alarmJson(), alarmJson()] }).rows).toHaveLength(rows);
  });
});

describe('alarmStateText', () => {
  it.each([
    [0, '未处理'],
    [100, 'AI处理'],
    [1, '人工处理'],
    [2, '人工处理'],
  ])('state %d reads %s', (state, text) => {
    expect(alarmStateText(state)).toBe(text);
  });
});

describe('AlarmTrafficModel', () => {
  it('keeps the counts as texts and refuses numbers', () => {
    const counts = AlarmTrafficModel.fromJson({ AlarmsTo3: '7', AlarmsTo2: '3', AlarmsTo1: '5' });
    expect(Object.keys(counts.toJson())).toEqual(['AlarmsTo3', 'AlarmsTo2', 'AlarmsTo1']);
    expect(() => AlarmTrafficModel.fromJson({ AlarmsTo3: 7, AlarmsTo2: '3', AlarmsTo1: '5' })).toThrow(DecodeError);
  });
});

// Only a gain gets a written sign: 5 - 3 gives "+2", while 3 - 7 brings its own minus. One
// unreadable side is enough for "--".
describe('countChangeText', () => {
  it.each([
    ['5', '3', '+2'],
    ['3', '7', '-4'],
    ['4', '4', '0'],
    ['1', '0', '+1'],
    ['12', '', '--'],
    ['abc', '1', '--'],
    ['2.5', '1', '--'],
  ])('%j against %j reads %j', (later, earlier, text) => {
    expect(countChangeText(later, earlier)).toBe(text);
  });
});
