import type L from 'leaflet';
import type { Box } from './cluster_index';

/**
 * Share of the view added on every side before markers count as out of view, so a short drag
 * shows markers that are already there; the rest are drawn when the move ends.
 */
const VIEW_MARGIN = 0.25;

/** The map's visible area plus the margin, as west, south, east, north. */
export function viewBox(map: L.Map): Box {
  const bounds = map.getBounds().pad(VIEW_MARGIN);
  return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
}

export function boxContains(box: Box, latitude: number, longitude: number): boolean {
  return longitude >= box[0] && latitude >= box[1] && longitude <= box[2] && latitude <= box[3];
}
