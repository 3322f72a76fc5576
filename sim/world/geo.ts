import { CoordConvert, CoordModel } from '../../src/common/coord_convert';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Terminals report WGS-84; the app converts to GCJ-02 for drawing, so the world inverts that. */
export function gcjToWgs(gcj: LatLng): LatLng {
  let lat = gcj.lat;
  let lng = gcj.lng;
  // The offset changes by millimetres over the few metres it moves a point: three fixed-point
  // steps bring the round trip below a millimetre.
  for (let i = 0; i < 3; i++) {
    const there = CoordConvert.wgs84togcj02(new CoordModel(lat, lng));
    lat -= there.latitude - gcj.lat;
    lng -= there.longitude - gcj.lng;
  }
  return { lat, lng };
}

const EARTH_RADIUS_M = 6371000;

/** Metres between two nearby points (equirectangular; exact enough within a city). */
export function distanceM(a: LatLng, b: LatLng): number {
  const meanLat = ((a.lat + b.lat) / 2) * (Math.PI / 180);
  const dx = (b.lng - a.lng) * (Math.PI / 180) * Math.cos(meanLat);
  const dy = (b.lat - a.lat) * (Math.PI / 180);
  return Math.hypot(dx, dy) * EARTH_RADIUS_M;
}

/** Compass heading from a to b, degrees clockwise from north in [0, 360). */
export function headingDeg(a: LatLng, b: LatLng): number {
  const meanLat = ((a.lat + b.lat) / 2) * (Math.PI / 180);
  const east = (b.lng - a.lng) * Math.cos(meanLat);
  const north = b.lat - a.lat;
  const deg = (Math.atan2(east, north) * 180) / Math.PI;
  return (deg + 360) % 360;
}
