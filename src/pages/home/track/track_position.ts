// Where a track point is shown. Track points are the terminal's WGS-84 fixes, while the map and
// AMap's geocoder work in GCJ-02, so each position is converted, as every other position the app
// shows: unconverted, the line and the addresses would lie some hundreds of metres off.
import { CoordConvert, CoordModel } from '../../../common/coord_convert';
import type { TrackModel } from '../../../models/track_model';

export function gcjPosition(point: TrackModel): CoordModel {
  return CoordConvert.wgs84togcj02(new CoordModel(point.Latitude, point.Longitude));
}
