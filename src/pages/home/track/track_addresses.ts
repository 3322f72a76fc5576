// The postal addresses of a track's first and last points. Track points are the terminal's
// WGS-84 fixes while AMap's geocoder works in GCJ-02, so each position is converted first, as
// every other position the app shows; unconverted, the address would be that of a spot some
// hundreds of metres away.
import { AMapDioManager } from '../../../common/amap_dio_manager';
import { CoordConvert, CoordModel } from '../../../common/coord_convert';
import { AMapLocationModel } from '../../../models/amap_location_model';
import type { TrackModel } from '../../../models/track_model';

export const START_ADDRESS_ERROR = '获取起点位置出错';
export const END_ADDRESS_ERROR = '获取终点位置出错';

/** The track point's position as the AMap views and services take it. */
export function gcjPosition(point: TrackModel): CoordModel {
  return CoordConvert.wgs84togcj02(new CoordModel(point.Latitude, point.Longitude));
}

function lookUp(point: TrackModel, errorText: string, done: (address: string) => void): Promise<void> {
  const { latitude, longitude } = gcjPosition(point);
  return AMapDioManager.amapRegeo(
    () => done(errorText),
    latitude,
    longitude,
    (answer) => done(AMapLocationModel.fromJson(answer).regeocode?.formatted_address ?? ''),
  );
}

/** Asks for both addresses at once; each callback gets the address or its error text when its answer arrives. */
export function requestTrackAddresses(
  points: readonly TrackModel[],
  onStart: (address: string) => void,
  onEnd: (address: string) => void,
): void {
  const first = points[0];
  const last = points[points.length - 1];
  if (first) void lookUp(first, START_ADDRESS_ERROR, onStart);
  if (last) void lookUp(last, END_ADDRESS_ERROR, onEnd);
}
