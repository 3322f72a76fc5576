import { CoordConvert, CoordModel } from '../../common/coord_convert';
import { asJsonObject, notText, type JsonObject } from '../../common/json_decode';
import { parseDecimal } from '../../common/number_text';
import { inKeyOrder } from '../key_order';

/** The 37 keys of a GPS report, in decoding and encoding order. */
export const GPS_DATA_KEYS = [
  'ProductId', 'Type', 'Angle', 'Velocity', 'Longitude', 'Latitude', 'GpsTime', 'Component',
  'OilQuantity', 'RunMile', 'AlarmNote', 'RunSpeed', 'IsLogin', 'Height',
  'Temperature1', 'Temperature2', 'Temperature3', 'Temperature4', 'Zfdata',
  'RunOrStop', 'RunOrStopTime', 'RunDuration', 'LastRunDuration', 'StaffId', 'ScanTime',
  'TodayRunMile', 'Rpm', 'IsLift', 'IsAirtight', 'CarerId', 'Acc', 'Zz', 'Score',
  'StaffName', 'ScoreNew', 'StaffNameNew', 'StaffIdNew',
] as const;

export type GpsDataKey = (typeof GPS_DATA_KEYS)[number];
type GpsFields = Record<GpsDataKey, string>;

// The check stays in this function rather than a call to mustBeText: the engine inlines it into
// the constructor's 37 reads, while the nested call no longer fit its inlining budget and was made
// once per key, about a tenth of a record's decoding.
function text(value: unknown, key: GpsDataKey): string {
  if (typeof value === 'string') return value;
  throw notText(`GpsData ${key}`);
}

/**
 * One GPS report, every value the server's text. The raw position stays WGS-84; maps draw
 * `gcjCoords`. Number readers never yield NaN; what each gives for an unparseable text is stated.
 */
export class GpsData implements Readonly<GpsFields> {
  declare readonly ProductId: string;
  declare readonly Type: string;
  declare readonly Angle: string;
  declare readonly Velocity: string;
  declare readonly Longitude: string;
  declare readonly Latitude: string;
  declare readonly GpsTime: string;
  declare readonly Component: string;
  declare readonly OilQuantity: string;
  declare readonly RunMile: string;
  declare readonly AlarmNote: string;
  declare readonly RunSpeed: string;
  declare readonly IsLogin: string;
  declare readonly Height: string;
  declare readonly Temperature1: string;
  declare readonly Temperature2: string;
  declare readonly Temperature3: string;
  declare readonly Temperature4: string;
  declare readonly Zfdata: string;
  declare readonly RunOrStop: string;
  declare readonly RunOrStopTime: string;
  declare readonly RunDuration: string;
  declare readonly LastRunDuration: string;
  declare readonly StaffId: string;
  declare readonly ScanTime: string;
  declare readonly TodayRunMile: string;
  declare readonly Rpm: string;
  declare readonly IsLift: string;
  declare readonly IsAirtight: string;
  declare readonly CarerId: string;
  declare readonly Acc: string;
  declare readonly Zz: string;
  declare readonly Score: string;
  declare readonly StaffName: string;
  declare readonly ScoreNew: string;
  declare readonly StaffNameNew: string;
  declare readonly StaffIdNew: string;

  /**
   * Checks and copies in one pass, every key read by its name: this runs for every fix, and one
   * keyed read shared by all 37 keys (a loop over GPS_DATA_KEYS) made decoding cost as much as the
   * frame's JSON.parse. The keys are those of GPS_DATA_KEYS, in its order.
   */
  private constructor(map: JsonObject) {
    this.ProductId = text(map.ProductId, 'ProductId');
    this.Type = text(map.Type, 'Type');
    this.Angle = text(map.Angle, 'Angle');
    this.Velocity = text(map.Velocity, 'Velocity');
    this.Longitude = text(map.Longitude, 'Longitude');
    this.Latitude = text(map.Latitude, 'Latitude');
    this.GpsTime = text(map.GpsTime, 'GpsTime');
    this.Component = text(map.Component, 'Component');
    this.OilQuantity = text(map.OilQuantity, 'OilQuantity');
    this.RunMile = text(map.RunMile, 'RunMile');
    this.AlarmNote = text(map.AlarmNote, 'AlarmNote');
    this.RunSpeed = text(map.RunSpeed, 'RunSpeed');
    this.IsLogin = text(map.IsLogin, 'IsLogin');
    this.Height = text(map.Height, 'Height');
    this.Temperature1 = text(map.Temperature1, 'Temperature1');
    this.Temperature2 = text(map.Temperature2, 'Temperature2');
    this.Temperature3 = text(map.Temperature3, 'Temperature3');
    this.Temperature4 = text(map.Temperature4, 'Temperature4');
    this.Zfdata = text(map.Zfdata, 'Zfdata');
    this.RunOrStop = text(map.RunOrStop, 'RunOrStop');
    this.RunOrStopTime = text(map.RunOrStopTime, 'RunOrStopTime');
    this.RunDuration = text(map.RunDuration, 'RunDuration');
    this.LastRunDuration = text(map.LastRunDuration, 'LastRunDuration');
    this.StaffId = text(map.StaffId, 'StaffId');
    this.ScanTime = text(map.ScanTime, 'ScanTime');
    this.TodayRunMile = text(map.TodayRunMile, 'TodayRunMile');
    this.Rpm = text(map.Rpm, 'Rpm');
    this.IsLift = text(map.IsLift, 'IsLift');
    this.IsAirtight = text(map.IsAirtight, 'IsAirtight');
    this.CarerId = text(map.CarerId, 'CarerId');
    this.Acc = text(map.Acc, 'Acc');
    this.Zz = text(map.Zz, 'Zz');
    this.Score = text(map.Score, 'Score');
    this.StaffName = text(map.StaffName, 'StaffName');
    this.ScoreNew = text(map.ScoreNew, 'ScoreNew');
    this.StaffNameNew = text(map.StaffNameNew, 'StaffNameNew');
    this.StaffIdNew = text(map.StaffIdNew, 'StaffIdNew');
  }

  /** Throws DecodeError unless all 37 keys hold texts; other keys are ignored. */
  static fromJson(json: unknown): GpsData {
    return new GpsData(asJsonObject(json, 'GpsData'));
  }

  toJson(): GpsFields {
    return inKeyOrder(this, GPS_DATA_KEYS);
  }

  /**
   * GCJ-02 display position; undefined (no marker, no camera move, no address) when "Latitude"
   * or "Longitude" is not a number or the two name no place on Earth.
   */
  get gcjCoords(): CoordModel | undefined {
    const latitude = parseDecimal(this.Latitude);
    const longitude = parseDecimal(this.Longitude);
    if (latitude === undefined || longitude === undefined || !CoordConvert.isOnEarth(latitude, longitude)) return undefined;
    return CoordConvert.wgs84togcj02(new CoordModel(latitude, longitude));
  }

  /** Speed in km/h; an unparseable "Velocity" reads as 0, so the vehicle shows as parked. */
  get speed(): number {
    return parseDecimal(this.Velocity) ?? 0;
  }

  /** Heading in degrees clockwise; an unparseable "Angle" reads as 0 (pointing north). */
  get heading(): number {
    return parseDecimal(this.Angle) ?? 0;
  }
}
