// Driving-violation alarms: the day's list ("Muck/GetAlarmList") and the daily counts
// ("Muck/GetTrafficAlarms"). Keys are the server's; each record encodes back under the keys it
// was read from, in the order of its fields. Decoding is strict: a required key that is missing
// or of another type throws DecodeError, which rejects the whole answer.
import { asJsonObject, DecodeError, optionalText, requireInt, requireNumber, requireText, type JsonObject } from '../common/json_decode';
import { parseWhole } from '../common/number_text';
import { inKeyOrder } from './key_order';

type FieldReader = (map: JsonObject, key: string) => string | number;
// The server sends null for StaffName when no driver was identified.
const staffName = (map: JsonObject, key: string): string => optionalText(map, key) ?? '';

/** How each key is read, in declaration and encoding order. */
const ALARM_FIELDS = {
  CompanyName: requireText,
  Cph: requireText,
  StaffName: staffName,
  ProductId: requireInt,
  StaffId: requireInt,
  NewStaffId: requireInt,
  Type: requireInt,
  Longitude: requireNumber,
  Latitude: requireNumber,
  Velocity: requireInt,
  Angle: requireInt,
  StartTime: requireText,
  EndTime: requireText,
  ImgName: requireText,
  State: requireInt,
  Score: requireInt,
  RiskLevel: requireInt,
  RiskLevelName: requireText,
} as const satisfies Record<string, FieldReader>;

type AlarmKey = keyof typeof ALARM_FIELDS;
type AlarmFields = { [K in AlarmKey]: ReturnType<(typeof ALARM_FIELDS)[K]> };
const ALARM_KEYS = Object.keys(ALARM_FIELDS) as AlarmKey[];

/** One driving-violation alarm. Integers stay integers; the position may come as either kind of number. */
export class AlarmModel implements Readonly<AlarmFields> {
  declare readonly CompanyName: string;
  declare readonly Cph: string;
  /** Driver name; "" when the server had none. */
  declare readonly StaffName: string;
  declare readonly ProductId: number;
  declare readonly StaffId: number;
  declare readonly NewStaffId: number;
  /** Alarm-type code, named through `Global.alarmType`. */
  declare readonly Type: number;
  declare readonly Longitude: number;
  declare readonly Latitude: number;
  /** km/h. */
  declare readonly Velocity: number;
  declare readonly Angle: number;
  /** Shown as the server wrote it. */
  declare readonly StartTime: string;
  declare readonly EndTime: string;
  declare readonly ImgName: string;
  /** Handling state; see `alarmStateText`. */
  declare readonly State: number;
  declare readonly Score: number;
  /** 0–3, named and coloured through `Global.riskLevel` / `Global.riskColor`. */
  declare readonly RiskLevel: number;
  declare readonly RiskLevelName: string;

  private constructor(map: JsonObject) {
    const fields = this as unknown as Record<AlarmKey, string | number>;
    for (const key of ALARM_KEYS) fields[key] = ALARM_FIELDS[key](map, key);
  }

  static fromJson(json: unknown): AlarmModel {
    return new AlarmModel(asJsonObject(json, 'alarm'));
  }

  toJson(): AlarmFields {
    return inKeyOrder(this, ALARM_KEYS);
  }
}

/** 0 untouched, 100 handled by the platform's AI, anything else handled by a person. */
export function alarmStateText(state: number): string {
  if (state === 0) return '未处理';
  return state === 100 ? 'AI处理' : '人工处理';
}

export class AlarmRootModel {
  constructor(
    /** How many alarms the server counts for the query; the list may hold fewer. */
    readonly Count: number,
    readonly List: readonly AlarmModel[],
  ) {}

  static readonly empty = new AlarmRootModel(0, []);

  static fromJson(json: unknown): AlarmRootModel {
    const map = asJsonObject(json, 'alarm list');
    const list = map.List;
    if (!Array.isArray(list)) throw new DecodeError('"List" must be a list');
    return new AlarmRootModel(requireInt(map, 'Count'), list.map((item) => AlarmModel.fromJson(item)));
  }

  toJson(): { Count: number; List: AlarmFields[] } {
    return { Count: this.Count, List: this.List.map((alarm) => alarm.toJson()) };
  }

  /** The rows to draw: `Count` of them, but never more than the list holds. */
  get rows(): readonly AlarmModel[] {
    return this.List.slice(0, Math.max(0, this.Count));
  }
}

type TrafficFields = { AlarmsTo3: string; AlarmsTo2: string; AlarmsTo1: string };

/** Daily alarm counts as decimal texts: today (`AlarmsTo1`), yesterday, the day before. */
export class AlarmTrafficModel {
  constructor(
    readonly AlarmsTo3: string,
    readonly AlarmsTo2: string,
    readonly AlarmsTo1: string,
  ) {}

  static readonly zero = new AlarmTrafficModel('0', '0', '0');

  static fromJson(json: unknown): AlarmTrafficModel {
    const map: JsonObject = asJsonObject(json, 'alarm counts');
    return new AlarmTrafficModel(requireText(map, 'AlarmsTo3'), requireText(map, 'AlarmsTo2'), requireText(map, 'AlarmsTo1'));
  }

  toJson(): TrafficFields {
    return { AlarmsTo3: this.AlarmsTo3, AlarmsTo2: this.AlarmsTo2, AlarmsTo1: this.AlarmsTo1 };
  }
}

/**
 * The day-on-day change of two count texts: "+2", "-4", "0". A count that is not a decimal
 * integer gives "--", since no change can be told from it.
 */
export function countChangeText(later: string, earlier: string): string {
  const a = parseWhole(later);
  const b = parseWhole(earlier);
  if (a === undefined || b === undefined) return '--';
  const change = a - b;
  return change >= 1 ? `+${change}` : String(change);
}
