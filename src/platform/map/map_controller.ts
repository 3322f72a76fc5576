import L from 'leaflet';
import type { GeoPoint } from './geo';

export interface FitOptions {
  /** Margin in pixels kept free on every side. */
  readonly padding: number;
  readonly maxZoom: number;
  readonly animate?: boolean;
}

export interface MapCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
}

/**
 * Moves and reads the camera of one map view. A page creates it before the view exists, so the
 * camera it is given is where the view opens; once the view is gone every command is ignored,
 * which keeps late timers of a closed page from touching a removed map.
 */
export class MapController {
  private map: L.Map | undefined;
  private camera: MapCamera;
  private disposed = false;
  private readonly moveListeners = new Set<(camera: MapCamera) => void>();
  private readonly emitMove = () => {
    if (!this.map) return;
    const camera = this.readCamera(this.map);
    for (const listener of [...this.moveListeners]) listener(camera);
  };

  constructor(initial: MapCamera) {
    this.camera = initial;
  }

  /** Called by the view that owns the map. */
  attach(map: L.Map): void {
    this.map = map;
    this.disposed = false;
    map.on('moveend', this.emitMove);
  }

  /** Called by the view when its map is removed. */
  detach(map: L.Map): void {
    if (this.map !== map) return;
    map.off('moveend', this.emitMove);
    this.camera = this.readCamera(map);
    this.map = undefined;
    this.disposed = true;
  }

  get isAttached(): boolean {
    return this.map !== undefined;
  }

  get center(): GeoPoint {
    return this.map ? this.readCamera(this.map).center : this.camera.center;
  }

  get zoom(): number {
    return this.map ? this.map.getZoom() : this.camera.zoom;
  }

  /** Every camera the view comes to rest at, whoever moved it; returns the unsubscribe. */
  onMoveEnd(listener: (camera: MapCamera) => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /** Whether any of the points lies in the view; undefined while no view is attached or laid out. */
  showsAny(points: readonly GeoPoint[]): boolean | undefined {
    const size = this.map?.getSize();
    if (!this.map || !size || size.x === 0 || size.y === 0) return undefined;
    const bounds = this.map.getBounds();
    return points.some((point) => bounds.contains([point.latitude, point.longitude]));
  }

  /** Jumps to `center` at `zoom` (kept within the map's zoom range by the map itself). */
  move(center: GeoPoint, zoom: number): void {
    if (this.map) {
      this.map.setView([center.latitude, center.longitude], zoom, { animate: false });
    } else if (!this.disposed) {
      this.camera = { center, zoom };
    }
  }

  /** Shows every point with `padding` pixels to spare on each side, zooming in no further than `maxZoom`. */
  fitBounds(points: readonly GeoPoint[], options: FitOptions): void {
    if (!this.map || points.length === 0) return;
    const bounds = L.latLngBounds(points.map((point) => [point.latitude, point.longitude] as [number, number]));
    this.map.fitBounds(bounds, {
      padding: [options.padding, options.padding],
      maxZoom: options.maxZoom,
      animate: options.animate ?? false,
    });
  }

  private readCamera(map: L.Map): MapCamera {
    const center = map.getCenter();
    return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
  }
}
