/*
 * Builds violation alarms for tests from one set of default values, as raw JSON or decoded by
 * AlarmModel.fromJson.
 */
import { AlarmModel } from '../models/alarm_model';

/** A violation alarm as the server sends it; `fields` overrides keys. */
export function alarmJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Each call gives a new object; fields is spread last, so { Type: 5 } replaces the 4.
  return {
    CompanyName: '杭州运输',
    Cph: '浙ABC123',
    StaffName: '张三',
    ProductId: 10086,
    StaffId: 7,
    NewStaffId: 0,
    Type: 4,
    Longitude: 120,
    Latitude: 30.27,
    Velocity: 62,
    Angle: 90,
    StartTime: '2024-03-05 08:00:00',
    EndTime: '2024-03-05 08:00:30',
    ImgName: 'VA1',
    State: 100,
    Score: 3,
    RiskLevel: 2,
    RiskLevelName: '重要报警',
    ...fields,
  };
}

export const alarm = (fields: Record<string, unknown> = {}) => AlarmModel.fromJson(alarmJson(fields));
