import { useEffect, useRef, useState, type ReactNode } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { Config } from '../../common/config';
import { MapContext } from './map_context';
import type { MapController } from './map_controller';

// The app's tiles: AMap's raster service (hosts 1 to 4 in {s}), zoom 3 to 18.
const TILE_HOSTS = ['1', '2', '3', '4'] as const;

export interface TileMapViewProps {
  controller: MapController;
  /** Raster tile template with {z}, {x}, {y} and optionally {s}; the app's setting unless given. */
  tileUrl?: string;
  minZoom?: number;
  maxZoom?: number;
  /** Values of {s} in the tile template. */
  subdomains?: readonly string[];
  className?: string;
  /** Layers (components that render nothing and draw on the map). */
  children?: ReactNode;
}

/**
 * A raster tile map. The camera starts where the controller says; rotation does not exist in
 * this map, and Leaflet's own zoom buttons and attribution are left out because pages draw
 * their own tools.
 */
export function TileMapView({
  controller,
  tileUrl = Config.tileUrl,
  minZoom = 3,
  maxZoom = 18,
  subdomains = TILE_HOSTS,
  className,
  children,
}: TileMapViewProps) {
  // Leaflet's own element sits inside the one the page lays out: a page pushed into the
  // navigator is built before it is attached, so Leaflet sees no position of its container then
  // and writes `position: relative` over it, which would take the map's height away.
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { center, zoom } = controller;
    const created = L.map(container, {
      center: [center.latitude, center.longitude],
      zoom,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 1,
    });
    L.tileLayer(tileUrl, { tileSize: 256, minZoom, maxZoom, subdomains: [...subdomains] }).addTo(created);
    controller.attach(created);
    setMap(created);
    // A page laid out after the map was created (a tab shown later, a sheet resizing the
    // content) would otherwise leave the map drawing into its old size. Across a size of nothing
    // (made before its page was attached, hidden and shown again) the centre stays the centre;
    // other resizes keep what is shown where it is.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const before = created.getSize();
            const hidden = before.x === 0 || before.y === 0 || container.clientWidth === 0 || container.clientHeight === 0;
            created.invalidateSize({ pan: hidden });
          });
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      controller.detach(created);
      setMap(undefined);
      created.remove();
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
