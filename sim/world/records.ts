// Wire forms of what vehicles report: the live record (as the websocket pushes it) and a track
// point (as the history answers it). Both are built from the same fix, so they agree.
import { formatTime, dayStart } from './clock';
import type { Vehicle } from './fleet';
import { type Fix, drivenSeconds, fixAt } from './movement';
import { CoordConvert, CoordModel } from '../../src/common/coord_convert';

const text = (n: number) => String(Math.round(n));
const angleText = (deg: number) => String(Math.round(deg) % 360);
const oneDecimal = (n: number) => n.toFixed(1);
/** Six decimals (about 10 cm) is what terminals report. */
const coordinate = (n: number) => Math.round(n * 1e6) / 1e6;

function component(fix: Fix): string {
  return `${accOn(fix) ? 'ACC开' : 'ACC关'},卫星定位,主电源正常`;
}

/** Ignition stays on through short stops (traffic lights, loading) and goes off after five minutes. */
function accOn(fix: Fix): boolean {
  return fix.driving || fix.time - fix.since < 5 * 60_000;
}

export type GpsData = Record<string, string>;

export interface WSGpsRecord {
  isOnLine: string;
  groupId: string;
  carName: string;
  Code: string;
  GpsData: GpsData;
}

/** The live record of a vehicle at `at`; an offline vehicle reports the last fix it sent. */
export function gpsRecord(vehicle: Vehicle, at: number, online: boolean, receivedAt = at): WSGpsRecord {
  const fix = fixAt(vehicle.motion, at);
  const today = dayStart(at);
  const signedIn = vehicle.driver !== undefined;
  return {
    isOnLine: online ? '0' : '1',
    groupId: vehicle.fleet.id,
    carName: vehicle.plate,
    Code: vehicle.productCode,
    GpsData: {
      ProductId: vehicle.productId,
      Type: '0',
      Angle: angleText(fix.angle),
      Velocity: oneDecimal(fix.velocity),
      Longitude: String(coordinate(fix.lng)),
      Latitude: String(coordinate(fix.lat)),
      GpsTime: formatTime(at),
      Component: component(fix),
      OilQuantity: '0',
      RunMile: oneDecimal(fix.odometerKm),
      AlarmNote: '',
      RunSpeed: oneDecimal(fix.velocity),
      IsLogin: signedIn ? '0' : '1',
      Height: '12',
      Temperature1: '0',
      Temperature2: '0',
      Temperature3: '0',
      Temperature4: '0',
      Zfdata: '',
      RunOrStop: fix.driving ? '1' : '0',
      RunOrStopTime: text((at - fix.since) / 1000),
      RunDuration: text(drivenSeconds(vehicle.motion, today, at)),
      LastRunDuration: text(fix.lastDriveS),
      StaffId: signedIn ? String(vehicle.driverId) : '0',
      ScanTime: formatTime(receivedAt),
      TodayRunMile: oneDecimal(fix.odometerKm - fixAt(vehicle.motion, today).odometerKm),
      Rpm: fix.driving ? '1500' : '0',
      IsLift: '0',
      IsAirtight: '1',
      CarerId: '0',
      Acc: accOn(fix) ? '1' : '0',
      Zz: '0',
      Score: '100',
      StaffName: vehicle.driver ?? '',
      ScoreNew: '100',
      StaffNameNew: '',
      StaffIdNew: '0',
    },
  };
}

export type TrackPoint = Record<string, string | number>;

/** Track points: the platform's history answers in the map's coordinates (GCJ-02), not the terminal's WGS-84. */
export function trackPoint(vehicle: Vehicle, fix: Fix, alarm: boolean): TrackPoint {
  const onMap = CoordConvert.wgs84togcj02(new CoordModel(fix.lat, fix.lng));
  return {
    Id: `${vehicle.productId}${Math.floor(fix.time / 1000)}`,
    ProductId: vehicle.productId,
    StaffId: vehicle.driver !== undefined ? String(vehicle.driverId) : '0',
    Time: formatTime(fix.time),
    Latitude: coordinate(onMap.latitude),
    Longitude: coordinate(onMap.longitude),
    IsLogin: vehicle.driver !== undefined ? '0' : '1',
    Velocity: text(fix.velocity),
    GrapherVelocity: text(fix.velocity),
    Angle: angleText(fix.angle),
    Alarm: alarm ? '1' : '0',
    Oil: '0',
    Acc: accOn(fix) ? '1' : '0',
    RunMile: fix.odometerKm.toFixed(2),
    IsEffective: '1',
    Component: component(fix),
    AlarmNote: '',
    Temperature1: '0',
    Temperature2: '0',
    Temperature3: '0',
    Temperature4: '0',
  };
}
