/*
 * Checks the alarm decoder against the two spellings it accepts: `listForm` with Pascal-case keys
 * and raw numbers, `pushForm` with lower-camel keys and texts. The odd and broken inputs are
 * nearly all one of these fixtures with a key removed or overridden, so editing a fixture shifts
 * the cases built on it. Decoding comes first, then the way back to JSON, then the time of day cut
 * from a decoded record.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../common/json_decode';
import { SafeAlarmModel } from './safe_alarm_model';

// The list answer's form: Pascal-case columns, numbers as numbers.
const listForm = {
  ProductId: 12345,
  Type: 91,
  Angle: 270,
  Velocity: 63.5,
  Longitude: 120.15507,
  Latitude: 30.274084,
  AddTime: '2024-03-05 08:09:10',
  ImgName: 'SA123451709597350',
  GroupId: 7,
  StaffId: 0,
  RiskLevel: 2,
  popup: '1',
  auto: null,
  Message: null,
  StaffName: '王师傅',
  Remark: '疲劳预警，持续8秒',
  NewStaffId: 0,
};

// The pushed form: lower camel case, every value a text.
const pushForm = {
  productId: '12345',
  type: '91',
  angle: '270',
  velocity: '63.5',
  longitude: '120.15507',
  latitude: '30.274084',
  time: '2024-03-05 08:09:10',
  imgName: 'SA123451709597350',
  groupId: '7',
  staffId: '0',
  riskLevel: '2',
  popup: '1',
  auto: '0',
  message: '提示',
  enable: '1',
  imgUrl: null,
  fileType: '2',
  note: null,
  carerName: '王师傅',
  remark: '疲劳预警，持续8秒',
  isNotice: '0',
  companyId: '3',
  newStaffId: '0',
  newCarerName: null,
  fileSource: '1',
};

/**
 * Drops the key itself instead of setting it to null, and returns a copy, so the shared fixtures
 * stay whole for the other cases.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

describe('SafeAlarmModel.fromJson', () => {
  it('reads the Pascal-case list form, numbers in their text form', () => {
    const alarm = SafeAlarmModel.fromJson(listForm);
    expect(alarm).toMatchObject({
      productId: '12345',
      type: '91',
      velocity: '63.5',
      longitude: '120.15507',
      time: '2024-03-05 08:09:10',
      imgName: 'SA123451709597350',
      riskLevel: '2',
      carerName: '王师傅',
      remark: '疲劳预警，持续8秒',
      popup: '1',
      auto: null,
      message: null,
      newStaffId: '0',
    });
  });

  // Each row changes one key of the list form and looks at one field. A null `productId` counts as
  // absent, so `ProductId` 12345 comes through as '12345'; `type` '13' hides the fallback 91.
  // `Note` is ignored because `note` is declared without a fallback.
  it.each([
    ['a missing as-text fallback gives "null"', without(listForm, 'GroupId'), 'groupId', 'null'],
    ['a null lower-camel value falls back', { ...listForm, productId: null }, 'productId', '12345'],
    ['the lower-camel value wins over the fallback', { ...listForm, type: '13' }, 'type', '13'],
    ['a missing driver is null', without(listForm, 'StaffName'), 'carerName', null],
    ['fields without a fallback ignore the Pascal form', { ...listForm, Note: 'x' }, 'note', null],
  ])('%s', (_, json, key, expected) => {
    expect(SafeAlarmModel.fromJson(json)[key as keyof SafeAlarmModel]).toBe(expected);
  });

  // Only `remark`, `time` and `imgName` lose the alarm when both spellings are absent. A
  // lower-camel value must be text even where the fallback may be a number: `velocity` 63 throws,
  // while `Velocity` 63.5 passes.
  it.each([
    ['no "remark" nor "Remark"', without(listForm, 'Remark')],
    ['no "time" nor "AddTime"', without(listForm, 'AddTime')],
    ['no "imgName" nor "ImgName"', without(listForm, 'ImgName')],
    ['a required fallback that is a number', { ...listForm, ImgName: 42 }],
    ['a lower-camel value that is a number', { ...pushForm, velocity: 63 }],
    ['a lower-camel carried value that is a number', { ...pushForm, popup: 1 }],
    ['a driver fallback that is no text', { ...listForm, StaffName: 7 }],
    ['not an object', ['12345']],
  ])('drops an alarm with %s', (_, json) => {
    expect(() => SafeAlarmModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('SafeAlarmModel.toJson', () => {
  it('writes all 25 fields under the lower-camel keys in declaration order', () => {
    const json = SafeAlarmModel.toJson(SafeAlarmModel.fromJson(pushForm));
    // `toEqual` ignores key order, so the order is compared as arrays; `pushForm` must list its
    // keys as FIELDS does.
    expect(Object.keys(json)).toEqual(Object.keys(pushForm));
    expect(json).toEqual(pushForm);
  });
});

describe('SafeAlarmModel.timeOfDay', () => {
  // Without a blank, lastIndexOf gives -1 and the slice starts at 0, keeping the whole text.
  it.each([
    ['2024-03-05 08:09:10', '08:09:10'],
    ['08:09:10', '08:09:10'],
    ['2024-03-05  08:09:10', '08:09:10'],
  ])('%s → %s', (time, expected) => {
    expect(SafeAlarmModel.timeOfDay(SafeAlarmModel.fromJson({ ...pushForm, time }))).toBe(expected);
  });
});
