// Safety alarms forwarded by the supervision platform: generated for each vehicle and day like
// the violations, plus the ones a test pushes. The list answers in the platform's database form
// (Pascal-case keys, numbers as numbers; the few columns without a Pascal-case name are texts,
// as the app requires of every lower-camel key); a push travels in the websocket's camel-case form.
import { Global } from '../../src/common/global';
import { DAY_MS, formatTime } from './clock';
import type { Vehicle } from './fleet';
import { type Fix, fixAt } from './movement';
import { hash, unit } from './random';

const ALARM_CODES = Global.alarmTypes.map(([code]) => code);

export interface SafetyAlarm {
  vehicle: Vehicle;
  time: number;
  type: string;
  riskLevel: number;
  imgName: string;
  remark: string;
  /** Whether the evidence includes a video besides the photos. */
  withVideo: boolean;
  fix: Fix;
}

export interface SafetyAlarmSpec {
  type?: string;
  riskLevel?: number;
  remark?: string;
}

export function makeSafetyAlarm(vehicle: Vehicle, time: number, spec: SafetyAlarmSpec & { variant: number }): SafetyAlarm {
  const type = spec.type ?? ALARM_CODES[spec.variant % ALARM_CODES.length] ?? '91';
  const seconds = Math.floor(time / 1000);
  return {
    vehicle,
    time: seconds * 1000,
    type,
    riskLevel: spec.riskLevel ?? spec.variant % 4,
    imgName: `SA${vehicle.productId}${seconds}`,
    remark: spec.remark ?? `${Global.alarmType(type).replace(/^【.*?】/, '')}，持续${5 + (spec.variant % 20)}秒，请及时核实处理`,
    withVideo: spec.variant % 3 !== 2,
    fix: fixAt(vehicle.motion, seconds * 1000),
  };
}

/** None to two alarms per vehicle and day. */
export function safetyAlarmsOfDay(seed: number, vehicle: Vehicle, day: number, start: number): SafetyAlarm[] {
  const count = hash(seed, vehicle.index, day, 11) % 3;
  const list: SafetyAlarm[] = [];
  for (let n = 0; n < count; n++) {
    const time = start + unit(seed, vehicle.index, day, n, 12) * DAY_MS;
    list.push(makeSafetyAlarm(vehicle, time, { variant: hash(seed, vehicle.index, day, n, 13) }));
  }
  return list;
}

const coordinate = (n: number) => Math.round(n * 1e6) / 1e6;

/** The list form, as the platform's database names the columns. */
export function safetyListJson(a: SafetyAlarm): Record<string, unknown> {
  const v = a.vehicle;
  return {
    ProductId: Number(v.productId),
    Type: Number(a.type),
    Angle: Math.round(a.fix.angle) % 360,
    Velocity: Math.round(a.fix.velocity),
    Longitude: coordinate(a.fix.lng),
    Latitude: coordinate(a.fix.lat),
    AddTime: formatTime(a.time),
    ImgName: a.imgName,
    GroupId: Number(v.fleet.id),
    StaffId: v.driver !== undefined ? v.driverId : 0,
    RiskLevel: a.riskLevel,
    // The columns the platform only names in lower camel case hold texts even here.
    popup: '1',
    auto: '0',
    Message: null,
    enable: '1',
    imgUrl: null,
    fileType: a.withVideo ? '2' : '1',
    note: null,
    StaffName: v.driver ?? null,
    Remark: a.remark,
    isNotice: '0',
    companyId: v.company.id,
    NewStaffId: 0,
    newCarerName: null,
    fileSource: '1',
  };
}

/** The pushed form: every value as text, keys in camel case. */
export function safetyPushJson(a: SafetyAlarm): Record<string, unknown> {
  const v = a.vehicle;
  return {
    productId: v.productId,
    type: a.type,
    angle: String(Math.round(a.fix.angle) % 360),
    velocity: String(Math.round(a.fix.velocity)),
    longitude: String(coordinate(a.fix.lng)),
    latitude: String(coordinate(a.fix.lat)),
    time: formatTime(a.time),
    imgName: a.imgName,
    groupId: v.fleet.id,
    staffId: v.driver !== undefined ? String(v.driverId) : '0',
    riskLevel: String(a.riskLevel),
    popup: '1',
    auto: '0',
    message: null,
    enable: '1',
    imgUrl: null,
    fileType: a.withVideo ? '2' : '1',
    note: null,
    carerName: v.driver ?? null,
    remark: a.remark,
    isNotice: '0',
    companyId: v.company.id,
    newStaffId: '0',
    newCarerName: null,
    fileSource: '1',
  };
}

/** Evidence files: three photos, and a video for most alarms, served under "/media/". */
export function attachmentsJson(a: SafetyAlarm, origin: string): Record<string, unknown>[] {
  const files = [1, 2, 3].map((n) => ({ file: `evidence-${n}.jpg`, video: false, channel: n }));
  if (a.withVideo) files.push({ file: 'evidence.mp4', video: true, channel: 1 });
  return files.map(({ file, video, channel }, i) => ({
    Id: hash(a.time / 1000, Number(a.vehicle.productId), i) % 10_000_000,
    Name: file,
    ProductId: Number(a.vehicle.productId),
    VideoNum: channel,
    Time: formatTime(a.time),
    Img: file,
    Type: Number(a.type),
    EventId: hash(a.time / 1000, Number(a.vehicle.productId)) % 10_000_000,
    IsVideo: video ? 2 : 1,
    ImgUrl: `${origin}/media/${file}`,
    ImgName: a.imgName,
    fileSource: 1,
  }));
}
