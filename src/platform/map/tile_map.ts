import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { Config } from '../../common/config';
import type { MapCamera } from './map_controller';

export interface TileMapSettings {
  /** Raster tile template with {z}, {x}, {y} and optionally {s}. */
  readonly tileUrl: string;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Values of {s} in the tile template. */
  readonly subdomains: readonly string[];
}

// The app's tiles: AMap's raster service (hosts 1 to 4 in {s}), zoom 3 to 18.
export const APP_TILES: TileMapSettings = { tileUrl: Config.tileUrl, minZoom: 3, maxZoom: 18, subdomains: ['1', '2', '3', '4'] };

/**
 * A raster tile map in `container`, opening at `camera`. Rotation does not exist in this map, and
 * Leaflet's own zoom buttons and attribution are left out because pages draw their own tools.
 */
export function createTileMap(container: HTMLElement, camera: MapCamera, settings: TileMapSettings): L.Map {
  const { tileUrl, minZoom, maxZoom, subdomains } = settings;
  const map = L.map(container, {
    center: [camera.center.latitude, camera.center.longitude],
    zoom: camera.zoom,
    minZoom,
    maxZoom,
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 1,
  });
  L.tileLayer(tileUrl, { tileSize: 256, minZoom, maxZoom, subdomains: [...subdomains] }).addTo(map);
  return map;
}
