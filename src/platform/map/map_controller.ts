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
  /** A move asked for before the view had a map, owed to the map it is then given. */
  private moveOwed = false;
  /** Pixels at the bottom of the view that something drawn over the map (a sheet) hides. */
  private coveredBottom = 0;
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
    // A map made ahead of its view stands at a camera of its own, not at the one asked for since.
    if (this.moveOwed) map.setView([this.camera.center.latitude, this.camera.center.longitude], this.camera.zoom, { animate: false });
    this.moveOwed = false;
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

  /** The middle of the part of the view left free (see `setCoveredBottom`). */
  get center(): GeoPoint {
    if (!this.map) return this.camera.center;
    if (this.coveredBottom === 0) return this.readCamera(this.map).center;
    const free = this.map.containerPointToLatLng(this.freeMiddle(this.map));
    return { latitude: free.lat, longitude: free.lng };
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

  /**
   * Says how much of the view's bottom is hidden from now on (0: nothing). `center` and `move`
   * then mean the middle of the rest, so what is moved to stays in sight; the view stays put.
   */
  setCoveredBottom(pixels: number): void {
    this.coveredBottom = Math.max(0, pixels);
  }

  /** Jumps so that `center` stands in the middle of the free part, at `zoom` (kept in the map's range). */
  move(center: GeoPoint, zoom: number): void {
    const map = this.map;
    if (map && this.coveredBottom > 0) {
      const target = Math.min(Math.max(zoom, map.getMinZoom()), map.getMaxZoom());
      const shift = map.getSize().divideBy(2).subtract(this.freeMiddle(map));
      const middle = map.project([center.latitude, center.longitude], target).add(shift);
      map.setView(map.unproject(middle, target), target, { animate: false });
    } else if (map) {
      map.setView([center.latitude, center.longitude], zoom, { animate: false });
    } else if (!this.disposed) {
      this.camera = { center, zoom };
      this.moveOwed = true;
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

  private freeMiddle(map: L.Map): L.Point {
    const size = map.getSize();
    const free = Math.max(0, size.y - Math.min(this.coveredBottom, size.y));
    return L.point(size.x / 2, free / 2);
  }

  private readCamera(map: L.Map): MapCamera {
    const center = map.getCenter();
    return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
  }
}
