// Driving-violation alarms: a few per vehicle and day, at times and places taken from the
// vehicle's own movement. Types and risk levels rotate over the fleet, so a day of a few dozen
// vehicles holds every type of the table and every risk level.
import { Global } from '../../src/common/global';
import { DAY_MS, formatTime } from './clock';
import type { Vehicle } from './fleet';
import { type Fix, fixAt } from './movement';
import { hash, unit } from './random';

const ALARM_CODES = Global.alarmTypes.map(([code]) => Number(code));
/** Handling states: untouched, handled by the platform's AI, handled by a person. */
const STATES = [0, 0, 100, 1] as const;

export interface Violation {
  vehicle: Vehicle;
  time: number;
  type: number;
  riskLevel: number;
  state: number;
  score: number;
  durationS: number;
  fix: Fix;
}

/** The alarms of one vehicle on one platform day (`day` counts days since 1970-01-01), in time order. */
export function violationsOfDay(seed: number, vehicle: Vehicle, day: number, start: number): Violation[] {
  const count = 1 + (hash(seed, vehicle.index, day, 1) % 3);
  const list: Violation[] = [];
  for (let n = 0; n < count; n++) {
    const time = start + Math.floor(unit(seed, vehicle.index, day, n, 2) * (DAY_MS / 1000)) * 1000;
    list.push({
      vehicle,
      time,
      type: ALARM_CODES[(day * 7 + vehicle.index * 3 + n) % ALARM_CODES.length] ?? 4,
      riskLevel: (vehicle.index + n + day) % 4,
      state: STATES[hash(seed, vehicle.index, day, n, 3) % STATES.length] ?? 0,
      score: 2 + (hash(seed, vehicle.index, day, n, 4) % 9),
      durationS: 5 + (hash(seed, vehicle.index, day, n, 5) % 56),
      fix: fixAt(vehicle.motion, time),
    });
  }
  return list.sort((a, b) => a.time - b.time);
}

/** The wire form of an alarm in the day's alarm list. */
export function violationJson(v: Violation): Record<string, unknown> {
  return {
    CompanyName: v.vehicle.company.name,
    Cph: v.vehicle.plate,
    StaffName: v.vehicle.driver ?? null,
    ProductId: Number(v.vehicle.productId),
    StaffId: v.vehicle.driver !== undefined ? v.vehicle.driverId : 0,
    NewStaffId: 0,
    Type: v.type,
    Longitude: Math.round(v.fix.lng * 1e6) / 1e6,
    Latitude: Math.round(v.fix.lat * 1e6) / 1e6,
    Velocity: Math.round(v.fix.velocity),
    Angle: Math.round(v.fix.angle) % 360,
    StartTime: formatTime(v.time),
    EndTime: formatTime(v.time + v.durationS * 1000),
    ImgName: `VA${v.vehicle.productId}${Math.floor(v.time / 1000)}`,
    State: v.state,
    Score: v.score,
    RiskLevel: v.riskLevel,
    RiskLevelName: Global.riskLevel(v.riskLevel),
  };
}
