// One point of a vehicle's GPS track as "Gps/GpsList" answers it. The position is a JSON number
// held as a real; every other key is the server's text. `Time` and `Velocity`, which every
// interval needs, are read as numbers once, when the point is decoded: a five-day track holds
// tens of thousands of points.
// Decoding is strict: a missing key, or a key of another JSON type, throws DecodeError (the track
// query drops such a point).
import { CoordConvert } from '../common/coord_convert';
import { asJsonObject, mustBeNumber, mustBeText } from '../common/json_decode';
import { parseDecimal, parseWhole } from '../common/number_text';
import { inKeyOrder } from './key_order';
import { parseTrackTime } from './track_time';

/** The keys in encoding order. */
const TRACK_KEYS = [
  'Id', 'ProductId', 'StaffId', 'Time', 'Latitude', 'Longitude', 'IsLogin', 'Velocity', 'GrapherVelocity', 'Angle',
  'Alarm', 'Oil', 'Acc', 'RunMile', 'IsEffective', 'Component', 'AlarmNote',
  'Temperature1', 'Temperature2', 'Temperature3', 'Temperature4',
] as const;

type TrackKey = (typeof TRACK_KEYS)[number];
export type TrackFields = { [K in TrackKey]: K extends 'Latitude' | 'Longitude' ? number : string };

/**
 * A view on the point's own JSON object, whose keys were checked when it was decoded: a copy of
 * every key would double what a long track holds in memory and the time spent collecting it.
 */
export class TrackModel implements Readonly<TrackFields> {
  /** `Time` in milliseconds; undefined when it does not parse. */
  readonly timeMs: number | undefined;
  /** `Velocity` as an integer; undefined when it is not an integer text. */
  readonly velocityWhole: number | undefined;

  private constructor(private readonly json: Readonly<TrackFields>) {
    this.timeMs = parseTrackTime(json.Time);
    this.velocityWhole = parseWhole(json.Velocity);
  }

  /**
   * Throws DecodeError unless every key is there with its type. Every key is read by name: one
   * reading site per key stays fast, where one site shared by all the keys (a loop, or a helper
   * given the key) is several times slower on long tracks.
   */
  static fromJson(json: unknown): TrackModel {
    const map = asJsonObject(json, 'track point');
    const { Id, ProductId, StaffId, Time, Latitude, Longitude, IsLogin, Velocity, GrapherVelocity, Angle, Alarm, Oil, Acc } = map;
    const { RunMile, IsEffective, Component, AlarmNote, Temperature1, Temperature2, Temperature3, Temperature4 } = map;
    mustBeText(Id, 'Id');
    mustBeText(ProductId, 'ProductId');
    mustBeText(StaffId, 'StaffId');
    mustBeText(Time, 'Time');
    mustBeNumber(Latitude, 'Latitude');
    mustBeNumber(Longitude, 'Longitude');
    mustBeText(IsLogin, 'IsLogin');
    mustBeText(Velocity, 'Velocity');
    mustBeText(GrapherVelocity, 'GrapherVelocity');
    mustBeText(Angle, 'Angle');
    mustBeText(Alarm, 'Alarm');
    mustBeText(Oil, 'Oil');
    mustBeText(Acc, 'Acc');
    mustBeText(RunMile, 'RunMile');
    mustBeText(IsEffective, 'IsEffective');
    mustBeText(Component, 'Component');
    mustBeText(AlarmNote, 'AlarmNote');
    mustBeText(Temperature1, 'Temperature1');
    mustBeText(Temperature2, 'Temperature2');
    mustBeText(Temperature3, 'Temperature3');
    mustBeText(Temperature4, 'Temperature4');
    return new TrackModel(map as unknown as TrackFields);
  }

  get Id(): string {
    return this.json.Id;
  }
  get ProductId(): string {
    return this.json.ProductId;
  }
  get StaffId(): string {
    return this.json.StaffId;
  }
  /** Time of the fix: a date and a time of day separated by one space, local time. */
  get Time(): string {
    return this.json.Time;
  }
  get Latitude(): number {
    return this.json.Latitude;
  }
  get Longitude(): number {
    return this.json.Longitude;
  }
  get IsLogin(): string {
    return this.json.IsLogin;
  }
  /** km/h, an integer text. */
  get Velocity(): string {
    return this.json.Velocity;
  }
  get GrapherVelocity(): string {
    return this.json.GrapherVelocity;
  }
  get Angle(): string {
    return this.json.Angle;
  }
  /** An integer text; 1 or more marks an alarm point. */
  get Alarm(): string {
    return this.json.Alarm;
  }
  get Oil(): string {
    return this.json.Oil;
  }
  get Acc(): string {
    return this.json.Acc;
  }
  /** Cumulative mileage in km, a decimal text. */
  get RunMile(): string {
    return this.json.RunMile;
  }
  get IsEffective(): string {
    return this.json.IsEffective;
  }
  get Component(): string {
    return this.json.Component;
  }
  get AlarmNote(): string {
    return this.json.AlarmNote;
  }
  get Temperature1(): string {
    return this.json.Temperature1;
  }
  get Temperature2(): string {
    return this.json.Temperature2;
  }
  get Temperature3(): string {
    return this.json.Temperature3;
  }
  get Temperature4(): string {
    return this.json.Temperature4;
  }

  /** Every key in the record's order, whatever order the server wrote them in. */
  toJson(): TrackFields {
    return inKeyOrder(this.json, TRACK_KEYS);
  }

  /** `Alarm` as an integer; undefined when it is not an integer text. */
  get alarmWhole(): number | undefined {
    return parseWhole(this.Alarm);
  }

  /** `RunMile` in km; undefined when it is not a decimal text. */
  get runMileKm(): number | undefined {
    return parseDecimal(this.RunMile);
  }

  /**
   * Whether the point can be placed in time and on the map and its interval judged: `Time` and
   * `Velocity` read, and the position names a place on Earth.
   */
  get isUsable(): boolean {
    return this.timeMs !== undefined && this.velocityWhole !== undefined && CoordConvert.isOnEarth(this.Latitude, this.Longitude);
  }
}
