/*
 * Pins the boundaries at which a chosen period or time window is refused, and the texts and
 * opening rows of the time wheels. A refusal is compared with its exact toast text; undefined
 * means accepted.
 */
import { describe, expect, it } from 'vitest';
import { TimeModel } from '../models/time_model';
import { openingText, HOUR_TEXTS, MINUTE_TEXTS, periodRefusal, wheelLabel, windowRefusal } from './picker_rules';

/**
 * Without a zone the text is read as local time. An unreadable text gives an Invalid Date instead
 * of throwing.
 */
const at = (text: string) => new Date(text);

// Five days are 7200 minutes, and a started minute does not count: 59.999 s more still passes. An
// invalid date makes the span NaN, which is not above 0 and so gets the order text.
describe('periodRefusal', () => {
  it.each([
    ['exactly 7200 minutes', '2024-05-01T00:00:00', '2024-05-06T00:00:00', undefined],
    ['7200 minutes and 30 seconds (seconds dropped)', '2024-05-01T00:00:00', '2024-05-06T00:00:30', undefined],
    ['7200 minutes and 59.999 seconds', '2024-05-01T00:00:00', '2024-05-06T00:00:59.999', undefined],
    ['one minute more', '2024-05-01T00:00:00', '2024-05-06T00:01:00', '查询时间跨度不能超过5天'],
    ['one second', '2024-05-01T00:00:00', '2024-05-01T00:00:01', undefined],
    ['equal times', '2024-05-01T08:30:00', '2024-05-01T08:30:00', '开始时间 应早于 截止时间'],
    ['an end before the start', '2024-05-02T00:00:00', '2024-05-01T00:00:00', '开始时间 应早于 截止时间'],
    ['an invalid date', '2024-05-01T00:00:00', 'not a date', '开始时间 应早于 截止时间'],
  ])('%s', (_case, start, end, refusal) => {
    expect(periodRefusal(at(start), at(end))).toBe(refusal);
  });
});

describe('windowRefusal', () => {
  it.each([
    ['00:00 to 23:59', new TimeModel('00', '00', '23', '59'), undefined],
    ['one minute long', new TimeModel('12', '35', '12', '36'), undefined],
    ['equal times', new TimeModel('14', '35', '14', '35'), '起始时间 应早于 结束时间'],
    ['the start later by hour', new TimeModel('15', '00', '14', '59'), '起始时间 应早于 结束时间'],
  ])('%s', (_case, window, refusal) => {
    expect(windowRefusal(window)).toBe(refusal);
  });
});

describe('time wheels', () => {
  it('list zero-padded hours and minutes with their units', () => {
    expect([HOUR_TEXTS.length, HOUR_TEXTS[0], HOUR_TEXTS[23]]).toEqual([24, '00', '23']);
    expect([MINUTE_TEXTS.length, MINUTE_TEXTS[5], MINUTE_TEXTS[59]]).toEqual([60, '05', '59']);
    expect([wheelLabel('08', '时'), wheelLabel('05', '分')]).toEqual([' 08 时', ' 05 分']);
  });

  // "7" is padded to find its row; "99" has none and falls back to the first.
  it.each([
    ['35', '35'],
    ['7', '07'],
    ['99', '00'],
  ])('open field %s at row %s', (field, text) => {
    expect(openingText(MINUTE_TEXTS, field)).toBe(text);
  });
});
