/*
 * Keeps the full marker list and hands the pool just the items inside the view box, again after
 * each setItems and each moveend of the map, until destroy stops listening.
 */
import type L from 'leaflet';
import type { MapMarker, MarkerStyle } from './geo';
import { MarkerPool } from './marker_pool';
import { boxContains, viewBox } from './view_box';

/** Markers drawn one by one; only those in view (plus a margin) are in the DOM. */
export class MarkerLayer<T> {
  private readonly pool: MarkerPool<T>;
  private items: readonly MapMarker<T>[] = [];
  private readonly onViewChange = () => this.draw();

  constructor(
    private readonly map: L.Map,
    style: MarkerStyle<T>,
    onTap?: (item: MapMarker<T>) => void,
  ) {
    this.pool = new MarkerPool(map, style, onTap);
    map.on('moveend', this.onViewChange);
  }

  setItems(items: readonly MapMarker<T>[]): void {
    this.items = items;
    const ids = new Set(items.map((item) => item.id));
    // Pruned against the whole list, not the view: a marker merely out of view keeps its element
    // for later, while a key gone from the data is dropped.
    this.pool.prune((id) => ids.has(id));
    this.draw();
  }

  destroy(): void {
    this.map.off('moveend', this.onViewChange);
    this.pool.clear();
  }

  private draw(): void {
    const box = viewBox(this.map);
    this.pool.render(this.items.filter((item) => boxContains(box, item.position.latitude, item.position.longitude)));
  }
}
