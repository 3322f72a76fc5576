import { CoordConvert, CoordModel } from '../../common/coord_convert';
import { asJsonObject, DecodeError } from '../../common/json_decode';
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

  /** Checks and copies in one pass: this runs for every fix, so it stays a bare loop (no Object.assign, several times slower). */
  private constructor(map: Readonly<Record<string, unknown>>) {
    const fields = this as unknown as GpsFields;
    for (const key of GPS_DATA_KEYS) {
      const value = map[key];
      if (typeof value !== 'string') throw new DecodeError(`GpsData "${key}" must be a text`);
      fields[key] = value;
    }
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
