import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type L from 'leaflet';
import { MapContext } from './map_context';
import type { MapController } from './map_controller';
import { takePreparedMap } from './prepared_map_slot';
import { APP_TILES, createTileMap } from './tile_map';

export interface TileMapViewProps {
  controller: MapController;
  /** Raster tile template with {z}, {x}, {y} and optionally {s}; the app's setting unless given. */
  tileUrl?: string;
  minZoom?: number;
  maxZoom?: number;
  /** Values of {s} in the tile template. */
  subdomains?: readonly string[];
  className?: string;
  /**
   * Whether a map made for this view before it existed (prepared_map.ts), standing where the
   * view stands, is taken if one waits: adopted, camera and all, once the view is laid out at its
   * size, rather than a map being made.
   */
  adoptPrepared?: boolean;
  /** Layers (components that render nothing and draw on the map). */
  children?: ReactNode;
}

const laidOut = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

/** A raster tile map. The camera starts where the controller says (or where the prepared map stands). */
export function TileMapView({
  controller,
  tileUrl = APP_TILES.tileUrl,
  minZoom = APP_TILES.minZoom,
  maxZoom = APP_TILES.maxZoom,
  subdomains = APP_TILES.subdomains,
  className,
  adoptPrepared = false,
  children,
}: TileMapViewProps) {
  // Leaflet's own element sits inside the one the page lays out: a page pushed into the
  // navigator is built before it is attached, so Leaflet sees no position of its container then
  // and writes `position: relative` over it, which would take the map's height away.
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();

  // Before the paint: a page's first frame shows its map, not the empty place of it.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const prepared = adoptPrepared ? takePreparedMap() : undefined;
    let shown: L.Map | undefined;
    const show = (created: L.Map) => {
      shown = created;
      controller.attach(created);
      setMap(created);
    };
    // A prepared map is moved in only once the view has its size: until then it stays where it
    // was drawn, rather than vanishing into a place not laid out yet.
    const adopt = () => {
      if (!prepared || shown || !laidOut(container)) return;
      prepared.adoptInto(container);
      show(prepared.map);
    };
    if (prepared) adopt();
    else show(createTileMap(container, controller, { tileUrl, minZoom, maxZoom, subdomains }));
    // A page laid out after the map was created (a tab shown later, a sheet resizing the
    // content) would otherwise leave the map drawing into its old size. Across a size of nothing
    // (made before its page was attached, hidden and shown again) the centre stays the centre;
    // other resizes keep what is shown where it is.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            adopt();
            if (!shown) return;
            const before = shown.getSize();
            const hidden = before.x === 0 || before.y === 0 || !laidOut(container);
            shown.invalidateSize({ pan: hidden });
          });
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      if (!shown) {
        prepared?.discard();
        return;
      }
      controller.detach(shown);
      setMap(undefined);
      shown.remove();
    };
    // The map is made once per view; later changes of these settings are not supported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <div className={['tile-map', className].filter(Boolean).join(' ')}>
      <div ref={containerRef} className="tile-map-canvas">
        {map && <MapContext.Provider value={map}>{children}</MapContext.Provider>}
      </div>
    </div>
  );
}
