import Supercluster from 'supercluster';
import type { GeoPoint, MapMarker } from './geo';

export type ClusterHit<T> =
  | { readonly kind: 'marker'; readonly marker: MapMarker<T> }
  | { readonly kind: 'cluster'; readonly clusterId: number; readonly count: number; readonly position: GeoPoint };

/** West, south, east, north. */
export type Box = readonly [number, number, number, number];

interface PointProps<T> {
  readonly marker: MapMarker<T>;
}

/**
 * Groups markers that lie within `radius` screen pixels of each other at a zoom. Rebuilding is
 * the cost of every tick, so only the zoom levels from the current one upwards are built (the
 * coarser ones are only needed after zooming out, which rebuilds); 256 is the tile size in
 * pixels, which makes supercluster's radius a radius in screen pixels.
 */
export class ClusterIndex<T> {
  private index: Supercluster<PointProps<T>> | undefined;
  private fromZoom = Infinity;

  constructor(
    private readonly radius: number,
    /** Highest zoom at which markers are still grouped; above it every marker stands alone. */
    private readonly maxZoom: number,
  ) {}

  load(markers: readonly MapMarker<T>[], zoom: number): void {
    this.fromZoom = Math.min(Math.floor(zoom), this.maxZoom);
    const index = new Supercluster<PointProps<T>>({ radius: this.radius, extent: 256, minZoom: this.fromZoom, maxZoom: this.maxZoom });
    index.load(
      markers.map((marker) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [marker.position.longitude, marker.position.latitude] },
        properties: { marker },
      })),
    );
    this.index = index;
  }

  /** Whether the last load can answer for `zoom` without a rebuild. */
  covers(zoom: number): boolean {
    return this.index !== undefined && Math.floor(zoom) >= this.fromZoom;
  }

  query(box: Box, zoom: number): ClusterHit<T>[] {
    if (!this.index) return [];
    return this.index.getClusters([...box], Math.floor(zoom)).map((feature) => {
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
}
