// Terminals report WGS-84; the AMap views and web services work in GCJ-02 and Baidu Maps in BD-09.
// There is no reverse conversion: the app never needs one.

export class CoordModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class CoordConvert {
  /** Semi-major axis of the Krasovsky 1940 ellipsoid, metres. */
  private static readonly _a = 6378245.0;
  /** Its first eccentricity squared. */
  private static readonly _ee = 0.006693421622965943;
  /** π × 3000 / 180. */
  private static readonly _xPi = 52.35987755982988;
  private static readonly pi = 3.141592653589793;

  /** Outside the mainland box the very same object comes back, so a terminal without a fix keeps 0, 0. */
  static wgs84togcj02(model: CoordModel): CoordModel {
    if (CoordConvert.outOfChina(model)) return model;
    const { latitude: lat, longitude: lng } = model;
    const { _a: a, _ee: ee, pi } = CoordConvert;
    const x = lng - 105;
    const y = lat - 35;
    let dLat = CoordConvert._transformLat(x, y);
    let dLng = CoordConvert._transformLng(x, y);
    const radLat = (lat / 180) * pi;
    const sinLat = Math.sin(radLat);
    const magic = 1 - ee * sinLat * sinLat;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi);
    dLng = (dLng * 180) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
    return new CoordModel(lat + dLat, lng + dLng);
  }

  static wgs84tobd09(model: CoordModel): CoordModel {
    if (CoordConvert.outOfChina(model)) return model;
    return CoordConvert.gcj02tobd09(CoordConvert.wgs84togcj02(model));
  }

  /** No box test: a GCJ-02 position is already one the caller trusts. */
  static gcj02tobd09(model: CoordModel): CoordModel {
    const x = model.longitude;
    const y = model.latitude;
    const xPi = CoordConvert._xPi;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * xPi);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * xPi);
    return new CoordModel(z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065);
  }

  /**
   * Whether a position can be a place on Earth at all. One that is not (a terminal's garbage, an
   * overflowed number) is no position: drawn, fitted or followed it would wreck the map's
   * projection for every vehicle.
   */
  static isOnEarth(latitude: number, longitude: number): boolean {
    return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  }

  /** Strict bounds; a NaN coordinate fails every comparison and so lies outside. */
  static isInMainland(model: CoordModel): boolean {
    const { latitude: lat, longitude: lng } = model;
    return lng > 73.66 && lng < 135.05 && lat > 3.86 && lat < 53.55;
  }

  private static outOfChina(model: CoordModel): boolean {
    return !CoordConvert.isInMainland(model);
  }

  private static _transformLat(x: number, y: number): number {
    const pi = CoordConvert.pi;
    let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    ret += ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3;
    ret += ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3;
    return ret;
  }

  private static _transformLng(x: number, y: number): number {
    const pi = CoordConvert.pi;
    let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    ret += ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3;
    ret += ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3;
    return ret;
  }
}
