// The postal addresses of a track's first and last points, at their GCJ-02 positions.
import { AMapDioManager } from '../../../common/amap_dio_manager';
import { AMapLocationModel } from '../../../models/amap_location_model';
import type { TrackModel } from '../../../models/track_model';
import { mapPosition } from './track_position';

const START_ADDRESS_ERROR = '获取起点位置出错';
const END_ADDRESS_ERROR = '获取终点位置出错';

function lookUp(point: TrackModel, errorText: string, done: (address: string) => void): Promise<void> {
  const { latitude, longitude } = mapPosition(point);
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
