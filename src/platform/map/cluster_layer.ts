import L from 'leaflet';
import { ClusterIndex } from './cluster_index';
import { convexHull } from './convex_hull';
import type { MapMarker, MarkerStyle, MarkerView } from './geo';
import { MarkerPool } from './marker_pool';
import { LOAD_MARGIN, viewBox } from './view_box';

export interface ClusterLayerOptions {
  /** Markers closer than this many screen pixels are grouped. */
  readonly radius: number;
  /** Diameter of a cluster's circle in pixels. */
  readonly bubbleSize: number;
  /** Tapping a cluster shows its markers with this margin in pixels... */
  readonly tapPadding: number;
  /** ...zooming in no further than this. */
  readonly tapMaxZoom: number;
}

interface Bubble {
  readonly clusterId: number;
  readonly count: number;
}

/** Above this zoom markers are never grouped (the map's last zoom level shows each one). */
const MAX_CLUSTER_ZOOM = 17;

function bubbleStyle(size: number): MarkerStyle<Bubble> {
  return {
    width: size,
    height: size,
    create(): MarkerView<Bubble> {
      const element = document.createElement('div');
      element.className = 'map-cluster';
      let shown = -1;
      return {
        element,
        update({ count }) {
          if (count === shown) return;
          shown = count;
          element.textContent = String(count);
        },
      };
    },
  };
}

/**
 * Markers grouped into numbered circles where they crowd. Each rebuild re-indexes the positions
 * and draws only the clusters and markers in view; marker DOM is kept by key across rebuilds,
 * circles are reused in order.
 */
export class ClusterLayer<T> {
  private readonly index: ClusterIndex<T>;
  private readonly markers: MarkerPool<T>;
  private readonly bubbles: MarkerPool<Bubble>;
  private items: readonly MapMarker<T>[] = [];
  private area: L.Polygon | undefined;
  private readonly onViewChange = () => this.draw();
  private readonly onAreaShown = () => this.hideArea();

  constructor(
    private readonly map: L.Map,
    style: MarkerStyle<T>,
    private readonly options: ClusterLayerOptions,
    onTap?: (item: MapMarker<T>) => void,
  ) {
    this.index = new ClusterIndex(options.radius, MAX_CLUSTER_ZOOM);
    this.markers = new MarkerPool(map, style, onTap);
    this.bubbles = new MarkerPool(map, bubbleStyle(options.bubbleSize), (bubble) => this.zoomToCluster(bubble.data.clusterId));
    map.on('moveend', this.onViewChange);
  }

  setItems(items: readonly MapMarker<T>[]): void {
    this.items = items;
    this.load();
    const ids = new Set(items.map((item) => item.id));
    this.markers.prune((id) => ids.has(id));
    this.draw();
  }

  destroy(): void {
    this.map.off('moveend', this.onViewChange);
    this.hideArea();
    this.markers.clear();
    this.bubbles.clear();
  }

  // Only markers up to a whole view beyond each edge are grouped: clusters in view cannot reach
  // further, and the rest of a large fleet would only cost time. Moving past them reloads.
  private load(): void {
    this.index.load(this.items, this.map.getZoom(), viewBox(this.map, LOAD_MARGIN));
  }

  private draw(): void {
    const box = viewBox(this.map);
    if (!this.index.covers(this.map.getZoom(), box)) this.load();
    const hits = this.index.query(box);
    const singles: MapMarker<T>[] = [];
    const clusters: MapMarker<Bubble>[] = [];
    for (const hit of hits) {
      if (hit.kind === 'marker') singles.push(hit.marker);
      else clusters.push({ id: String(clusters.length), position: hit.position, data: { clusterId: hit.clusterId, count: hit.count } });
    }
    this.markers.render(singles);
    this.bubbles.render(clusters);
  }

  private zoomToCluster(clusterId: number): void {
    const leaves = this.index.leaves(clusterId).map((leaf) => leaf.position);
    if (leaves.length === 0) return;
    this.hideArea();
    const hull = convexHull(leaves).map((point) => [point.latitude, point.longitude] as [number, number]);
    this.area = L.polygon(hull, { color: '#448aff', weight: 3, fillColor: '#000', fillOpacity: 0.12, interactive: false }).addTo(this.map);
    // The area stays while the camera travels and goes when it arrives.
    this.map.once('moveend', this.onAreaShown);
    this.map.fitBounds(L.latLngBounds(leaves.map((point) => [point.latitude, point.longitude] as [number, number])), {
      padding: [this.options.tapPadding, this.options.tapPadding],
      maxZoom: this.options.tapMaxZoom,
      animate: true,
    });
  }

  private hideArea(): void {
    this.map.off('moveend', this.onAreaShown);
    this.area?.remove();
    this.area = undefined;
  }
}
