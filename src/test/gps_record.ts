import { GPS_DATA_KEYS } from '../models/websocket/gps_data';

/** A complete GPS record for tests: every key present, values recognisable by key. */
export function gpsRecord(productId: string, gps: Record<string, string> = {}, top: Record<string, unknown> = {}) {
  const GpsData: Record<string, string> = {};
  for (const key of GPS_DATA_KEYS) GpsData[key] = `${key}-value`;
  Object.assign(GpsData, { ProductId: productId, Latitude: '30.27', Longitude: '120.15', Velocity: '0' }, gps);
  return { isOnLine: '0', groupId: 'g1', carName: `车${productId}`, Code: 'c', GpsData, ...top };
}
