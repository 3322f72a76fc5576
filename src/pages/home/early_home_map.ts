// A stored log-in's home map, drawn before the app itself is evaluated: on a slow phone React and
// Ionic take most of a second to build the first screen, and the user waits for the fleet, not
// for the tab bar. So when the sealed user record opens to a usable log-in, the map stands at
// once where the home map will, at the camera the user left, with the last known positions as
// not-yet-live markers, and the home map page adopts it (see TileMapView's `adoptPrepared`). The
// positions and the record are read only through the encrypted preference store, as the page
// reads them, and nothing is shown when they do not open or hold no vehicle to show.
import { HomeMemory } from '../../models/home_memory';
import type { UserModel } from '../../models/user_model';
import { prepareTileMap } from '../../platform/map';
import { frameFirstVehicles, homeClusterOptions, HOME_START_CAMERA } from './home_map_view';
import { VehicleMarkerBuilder, vehicleMarkerStyle } from './vehicle_marker';
import './early_home_map.css';

/** Draws the map for the stored `user` when it is a usable log-in; whether it did. */
export async function showEarlyHomeMap(user: UserModel): Promise<boolean> {
  if (!user.hasUsableLogin) return false;
  const [camera, records] = await Promise.all([HomeMemory.camera(), HomeMemory.lastPositions()]);
  // The page's own first rebuild, before the vehicle list says which vehicles are followed.
  const productIds = records.map((record) => record.gpsData.ProductId);
  const byId = new Map(records.map((record) => [record.gpsData.ProductId, record] as const).reverse());
  const markers = new VehicleMarkerBuilder().build(productIds, byId, undefined, new Set(productIds));
  if (markers.length === 0) return false;
  const prepared = prepareTileMap('early-home-map', camera ? { center: camera, zoom: camera.zoom } : HOME_START_CAMERA);
  frameFirstVehicles(
    prepared.controller,
    markers.map((marker) => marker.position),
  );
  prepared.showPlaceholders(markers, vehicleMarkerStyle, homeClusterOptions());
  return true;
}
