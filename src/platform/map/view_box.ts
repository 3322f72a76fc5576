import type L from 'leaflet';

/** West, south, east, north. */
export type Box = readonly [number, number, number, number];

/**
 * Share of the view added on every side before markers count as out of view, so a short drag
 * shows markers that are already there; the rest are drawn when the move ends.
 */
const VIEW_MARGIN = 0.25;

/** Share of the view added on every side of the area whose markers are clustered. */
export const LOAD_MARGIN = 1;

/** The map's visible area plus a margin (a share of the view on every side), as west, south, east, north. */
export function viewBox(map: L.Map, margin = VIEW_MARGIN): Box {
  const bounds = map.getBounds().pad(margin);
  return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
}

export function boxContains(box: Box, latitude: number, longitude: number): boolean {
  return longitude >= box[0] && latitude >= box[1] && longitude <= box[2] && latitude <= box[3];
}

export function boxInside(inner: Box, outer: Box): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}
