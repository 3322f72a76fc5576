// One point of a vehicle's GPS track as "Gps/GpsList" answers it. The position is a JSON number
// held as a real; every other key is the server's text, and the readers below turn the texts the
// statistics need into numbers. Decoding is strict: a missing key, or a key of another JSON type,
// throws DecodeError (the track query drops such a point).
import { asJsonObject, requireNumber, requireText, type JsonObject } from '../common/json_decode';
import { parseDecimal, parseWhole } from '../common/number_text';

type FieldReader = (map: JsonObject, key: string) => string | number;

/** How each key is read, in declaration and encoding order. */
const TRACK_FIELDS = {
  Id: requireText,
  ProductId: requireText,
  StaffId: requireText,
  Time: requireText,
  Latitude: requireNumber,
  Longitude: requireNumber,
  IsLogin: requireText,
  Velocity: requireText,
  GrapherVelocity: requireText,
  Angle: requireText,
  Alarm: requireText,
  Oil: requireText,
  Acc: requireText,
  RunMile: requireText,
  IsEffective: requireText,
  Component: requireText,
  AlarmNote: requireText,
  Temperature1: requireText,
  Temperature2: requireText,
  Temperature3: requireText,
  Temperature4: requireText,
} as const satisfies Record<string, FieldReader>;

type TrackKey = keyof typeof TRACK_FIELDS;
export type TrackFields = { [K in TrackKey]: ReturnType<(typeof TRACK_FIELDS)[K]> };
const TRACK_KEYS = Object.keys(TRACK_FIELDS) as TrackKey[];

// "yyyy-MM-dd HH:mm:ss". A five-day track holds tens of thousands of these, so they are read
// by hand rather than through a general date parser, which is a hundred times slower.
const WIRE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" local time in milliseconds; undefined unless it names a real moment. */
export function parseTrackTime(text: string): number | undefined {
  const match = WIRE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The Date constructor rolls 2024-02-30 over into March; a rolled-over field is no real time.
  if (date.getDate() !== day || date.getMonth() !== month - 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  return date.getTime();
}

export class TrackModel implements Readonly<TrackFields> {
  declare readonly Id: string;
  declare readonly ProductId: string;
  declare readonly StaffId: string;
  /** Time of the fix: a date and a time of day separated by one space, local time. */
  declare readonly Time: string;
  declare readonly Latitude: number;
  declare readonly Longitude: number;
  declare readonly IsLogin: string;
  /** km/h, an integer text. */
  declare readonly Velocity: string;
  declare readonly GrapherVelocity: string;
  declare readonly Angle: string;
  /** An integer text; 1 or more marks an alarm point. */
  declare readonly Alarm: string;
  declare readonly Oil: string;
  declare readonly Acc: string;
  /** Cumulative mileage in km, a decimal text. */
  declare readonly RunMile: string;
  declare readonly IsEffective: string;
  declare readonly Component: string;
  declare readonly AlarmNote: string;
  declare readonly Temperature1: string;
  declare readonly Temperature2: string;
  declare readonly Temperature3: string;
  declare readonly Temperature4: string;

  private constructor(map: JsonObject) {
    const fields = this as unknown as Record<TrackKey, string | number>;
    for (const key of TRACK_KEYS) fields[key] = TRACK_FIELDS[key](map, key);
  }

  static fromJson(json: unknown): TrackModel {
    return new TrackModel(asJsonObject(json, 'track point'));
  }

  toJson(): TrackFields {
    const out = {} as Record<TrackKey, string | number>;
    for (const key of TRACK_KEYS) out[key] = this[key];
    return out as TrackFields;
  }

  /** `Time` in milliseconds; undefined when it does not parse. */
  get timeMs(): number | undefined {
    return parseTrackTime(this.Time);
  }

  /** `Velocity` as an integer; undefined when it is not an integer text. */
  get velocityWhole(): number | undefined {
    return parseWhole(this.Velocity);
  }

  /** `Alarm` as an integer; undefined when it is not an integer text. */
  get alarmWhole(): number | undefined {
    return parseWhole(this.Alarm);
  }

  /** `RunMile` in km; undefined when it is not a decimal text. */
  get runMileKm(): number | undefined {
    return parseDecimal(this.RunMile);
  }

  /** Whether every text the statistics read is what it should be, so they never meet a NaN. */
  get isUsable(): boolean {
    return this.timeMs !== undefined && this.velocityWhole !== undefined && this.alarmWhole !== undefined && this.runMileKm !== undefined;
  }
}
