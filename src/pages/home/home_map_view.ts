// How the home map opens and frames its vehicles: shared by the page and by the map drawn for a
// stored log-in before the page exists (early_home_map.ts), which must open exactly as the page
// would, since the page takes it over.
import type { ClusterLayerOptions, GeoPoint, MapCamera, MapController } from '../../platform/map';
import { sw } from '../../platform/screen';

export const HOME_START_CAMERA: MapCamera = { center: { latitude: 39.909187, longitude: 116.397451 }, zoom: 13 };
export const FIT = { padding: 50, maxZoom: 17 };

export function homeClusterOptions(): ClusterLayerOptions {
  return { radius: 80, bubbleSize: sw(40), tapPadding: FIT.padding, tapMaxZoom: FIT.maxZoom };
}

/**
 * A fleet far from where the map opens would leave the first screen empty: the first vehicles
 * drawn bring the camera to them, unless one of them is in view already. False when the view is
 * not laid out yet and cannot tell; the caller asks again with the next vehicles.
 */
export function frameFirstVehicles(controller: MapController, points: readonly GeoPoint[]): boolean {
  const inView = controller.showsAny(points);
  if (inView === undefined) return false;
  if (!inView) controller.fitBounds(points, FIT);
  return true;
}
