/*
 * Pins the exact text of the status line, uneven spacing included, for a missing record and for
 * each flag value.
 */
import { describe, expect, it } from 'vitest';
import { WSGpsModel } from '../../../models/websocket/ws_gps_model';
import { gpsRecord } from '../../../test/gps_record';
import { vehicleStatusLine } from './video_vehicle_block';

const record = (isOnLine: string, Type: string, IsLogin: string) => WSGpsModel.fromJson(gpsRecord('P1', { Type, IsLogin }, { isOnLine }));

describe('the status line of a video page', () => {
  // Each flag is compared with '1' alone, so the last row's '2' reads like '0' in all three
  // places.
  it.each([
    ['no record', undefined, '设备:--  定位:-- 登签:--'],
    ['online, a valid fix, signed in', record('0', '0', '0'), '设备:在线  定位:有效 登签:已登'],
    ['offline, no fix, not signed in', record('1', '1', '1'), '设备:离线  定位:无效 登签:未登'],
    ['an unknown online value', record('2', '2', '2'), '设备:在线  定位:有效 登签:已登'],
  ])('reads %s', (_name, latest, line) => {
    expect(vehicleStatusLine(latest)).toBe(line);
  });
});
