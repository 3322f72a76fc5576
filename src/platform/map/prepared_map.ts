// A map drawn before its page exists: at start-up, before the framework has built the screen
// around it, a page's map can already stand where it will, with markers standing in for the
// page's own. The page's view then adopts that very map (camera, tiles and all) instead of making
// one, so nothing moves when the rest of the screen arrives; the stand-ins leave when the view's
// own layers first draw markers.
import type L from 'leaflet';
import { ClusterLayer, type ClusterLayerOptions } from './cluster_layer';
import type { MapMarker, MarkerStyle } from './geo';
import { MapController, type MapCamera } from './map_controller';
import { holdPreparedMap, type PreparedMap } from './prepared_map_slot';
import { APP_TILES, createTileMap, type TileMapSettings } from './tile_map';

const placeholderLayers = new WeakMap<L.Map, { destroy(): void }>();

/** Called by a view's layers when they draw: the stand-ins of an adopted map are no longer needed. */
export function dropPlaceholders(map: L.Map): void {
  placeholderLayers.get(map)?.destroy();
  placeholderLayers.delete(map);
}

export interface PreparingMap extends PreparedMap {
  /** The camera while the map waits; the adopting view's own controller takes over from it. */
  readonly controller: MapController;
  /** Draws markers, clustered, that stand in for the view's until its layers draw their own. */
  showPlaceholders<T>(items: readonly MapMarker<T>[], style: MarkerStyle<T>, cluster: ClusterLayerOptions): void;
}

/**
 * Makes a map in a new element of the page's body, which its `placement` class puts where the
 * view will stand, and holds it there for the view (see prepared_map_slot.ts).
 */
export function prepareTileMap(placement: string, camera: MapCamera, settings: TileMapSettings = APP_TILES): PreparingMap {
  const element = document.createElement('div');
  element.className = `prepared-map ${placement}`;
  document.body.append(element);
  const map = createTileMap(element, camera, settings);
  const controller = new MapController(camera);
  controller.attach(map);
  const prepared: PreparingMap = {
    map,
    controller,
    get hasPlaceholders() {
      return placeholderLayers.has(map);
    },
    showPlaceholders(items, style, cluster) {
      dropPlaceholders(map);
      if (items.length === 0) return;
      const layer = new ClusterLayer(map, style, cluster);
      layer.setItems(items);
      placeholderLayers.set(map, layer);
    },
    adoptInto(container) {
      controller.detach(map);
      element.classList.remove(placement);
      container.append(element);
      map.invalidateSize({ pan: false });
    },
    discard() {
      controller.detach(map);
      dropPlaceholders(map);
      map.remove();
      element.remove();
    },
  };
  holdPreparedMap(prepared);
  return prepared;
}
