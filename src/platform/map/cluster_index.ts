import Supercluster from 'supercluster';
import type { GeoPoint, MapMarker } from './geo';
import { boxContains, boxInside, type Box } from './view_box';

export type ClusterHit<T> =
  | { readonly kind: 'marker'; readonly marker: MapMarker<T> }
  | { readonly kind: 'cluster'; readonly clusterId: number; readonly count: number; readonly position: GeoPoint };

interface PointProps<T> {
  readonly marker: MapMarker<T>;
}

/**
 * Groups markers that lie within `radius` screen pixels of each other, for one zoom and one area.
 * Positions change at every tick, so the index is rebuilt each time, and only for what can be
 * seen: the clusters of the zoom on screen straight from the markers (instead of supercluster's
 * usual hierarchy over every zoom, four times the cost with a city's fleet), and only the markers
 * of the area around the view. Another zoom or a view beyond that area rebuilds. 256 is the tile
 * size in pixels, which makes supercluster's radius a radius in screen pixels.
 */
export class ClusterIndex<T> {
  private index: Supercluster<PointProps<T>> | undefined;
  private level = NaN;
  private loaded: Box = [0, 0, 0, 0];

  constructor(
    private readonly radius: number,
    /** Highest zoom at which markers are still grouped; above it every marker stands alone. */
    private readonly maxZoom: number,
  ) {}

  /** Indexes the markers inside `box` for `zoom`. */
  load(markers: readonly MapMarker<T>[], zoom: number, box: Box): void {
    this.level = this.levelOf(zoom);
    this.loaded = box;
    // Above the highest grouping zoom the query reads the ungrouped markers that every load indexes.
    const clusterZoom = Math.min(this.level, this.maxZoom);
    const index = new Supercluster<PointProps<T>>({ radius: this.radius, extent: 256, minZoom: clusterZoom, maxZoom: clusterZoom });
    const points: Supercluster.PointFeature<PointProps<T>>[] = [];
    for (const marker of markers) {
      const { latitude, longitude } = marker.position;
      if (!boxContains(box, latitude, longitude)) continue;
      points.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [longitude, latitude] }, properties: { marker } });
    }
    index.load(points);
    this.index = index;
  }

  /** Whether the last load can answer for `box` at `zoom` without a rebuild. */
  covers(zoom: number, box: Box): boolean {
    return this.index !== undefined && this.levelOf(zoom) === this.level && boxInside(box, this.loaded);
  }

  /** Clusters and lone markers of the last load inside the box, at the zoom it was loaded for. */
  query(box: Box): ClusterHit<T>[] {
    if (!this.index) return [];
    return this.index.getClusters([box[0], box[1], box[2], box[3]], this.level).map((feature) => {
      const properties = feature.properties;
      if ('marker' in properties) return { kind: 'marker', marker: properties.marker };
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      return { kind: 'cluster', clusterId: properties.cluster_id, count: properties.point_count, position: { latitude, longitude } };
    });
  }

  /** Every marker grouped in a cluster of the last load. */
  leaves(clusterId: number): MapMarker<T>[] {
    if (!this.index) return [];
    return this.index.getLeaves(clusterId, Infinity).map((feature) => feature.properties.marker);
  }

  private levelOf(zoom: number): number {
    return Math.min(Math.floor(zoom), this.maxZoom + 1);
  }
}
