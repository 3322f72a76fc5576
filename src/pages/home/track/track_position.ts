// Where a track point is shown. The platform's history answers in the map's own coordinates
// (GCJ-02), unlike the terminals' live fixes, so track points are drawn and looked up as received.
import { CoordModel } from '../../../common/coord_convert';
import type { TrackModel } from '../../../models/track_model';

export function mapPosition(point: TrackModel): CoordModel {
  return new CoordModel(point.Latitude, point.Longitude);
}
