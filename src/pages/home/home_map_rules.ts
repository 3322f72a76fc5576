// The home map's rules that depend on nothing but their inputs.
import type { CheckpostModel } from '../../models/checkpost_model';
import type { GeoPoint } from '../../platform/map';

/** Degrees on both axes below which the selected vehicle is taken not to have moved. */
const TRACK_THRESHOLD = 0.00001;

/** Whether the map should recentre on the selected vehicle: it moved from where its marker stood. */
export function shouldTrackTruck(position: GeoPoint | undefined, markerPosition: GeoPoint | undefined): boolean {
  if (!position || !markerPosition) return false;
  return !(
    Math.abs(position.latitude - markerPosition.latitude) < TRACK_THRESHOLD &&
    Math.abs(position.longitude - markerPosition.longitude) < TRACK_THRESHOLD
  );
}

/**
 * The inspection badge: inspections whose deadline lies after `now` (replied ones included, as
 * the platform counts them); a deadline that cannot be read does not count.
 */
export function countOpenCheckposts(models: readonly CheckpostModel[], now: Date): number {
  return models.filter((model) => {
    const deadline = model.deadline;
    return deadline !== undefined && deadline.getTime() > now.getTime();
  }).length;
}
