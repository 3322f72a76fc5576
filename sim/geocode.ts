import type { ServerResponse } from 'node:http';
import { addressOf } from './world/address';
import { sendJson } from './http/respond';

const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

/**
 * "/amap/v3/geocode/regeo" in the AMap web service's own form (not the platform envelope).
 * The simulator has no keys to check, so `key` is accepted whatever it holds.
 */
export function handleRegeo(res: ServerResponse, query: URLSearchParams): void {
  const match = LOCATION.exec(query.get('location') ?? '');
  const lng = Number(match?.[1]);
  const lat = Number(match?.[2]);
  if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    sendJson(res, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    return;
  }
  const address = addressOf(lat, lng);
  // Like AMap, a place with no address (open sea, abroad) is a success with empty arrays.
  const regeocode = address
    ? {
        formatted_address: address.formatted,
        addressComponent: {
          country: '中国',
          province: address.province,
          city: address.city === address.province ? [] : address.city,
          citycode: address.citycode,
          district: address.district,
          adcode: address.adcode,
          township: address.township,
          streetNumber: { street: address.street, number: address.number, location: `${lng},${lat}` },
        },
      }
    : { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [] } };
  sendJson(res, { status: '1', info: 'OK', infocode: '10000', regeocode });
}
