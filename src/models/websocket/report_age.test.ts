/*
 * Checks when a record is flagged as out of date and how the notice words its time, always against
 * one fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { gpsRecord } from '../../test/gps_record';
import { lastReportNotice } from './report_age';
import { WSGpsModel } from './ws_gps_model';

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 20, 15, 30, 0).getTime();

describe('lastReportNotice', () => {
  // The limit is exclusive: 15:20:00 is exactly 600,000 ms old and passes, 15:19:59 is 601,000 ms
  // old and is flagged. A future time has a negative age, so it is never old.
  it.each([
    ['online, reported a minute ago', '0', '2026-12-20 15:29:00', undefined],
    ['online, exactly ten minutes ago', '0', '2026-12-20 15:20:00', undefined],
    ['online, ten minutes and a second ago', '0', '2026-12-20 15:19:59', '最后上报 15:19'],
    ['online, reported yesterday', '0', '2026-12-19 23:58:10', '最后上报 12-19 23:58'],
    ['offline, reported a minute ago', '1', '2026-12-20 15:29:00', '最后上报 15:29'],
    ['online, a time ahead of the clock', '0', '2026-12-20 15:45:00', undefined],
    ['online, a time that does not read', '0', '---', undefined],
    ['offline, a time that does not read', '1', '---', '最后上报 ---'],
  ])('%s', (_case, isOnLine, GpsTime, notice) => {
    const record = WSGpsModel.fromJson(gpsRecord('p1', { GpsTime }, { isOnLine }));
    expect(lastReportNotice(record, NOW)).toBe(notice);
  });
});
