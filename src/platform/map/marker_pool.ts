import L from 'leaflet';
import type { MapMarker, MarkerStyle, MarkerView } from './geo';

interface Entry<T> {
  readonly marker: L.Marker;
  readonly view: MarkerView<T>;
  item: MapMarker<T>;
  lat: number;
  lng: number;
  onMap: boolean;
  /** Render pass in which the entry was last shown. */
  pass: number;
}

/**
 * The DOM markers of one layer, kept by key. A marker is created the first time its key is
 * shown and then only moved and updated; leaving the view takes it out of the DOM but keeps it
 * for when it comes back, so a tick never re-creates markers and their state survives.
 */
export class MarkerPool<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private pass = 0;

  constructor(
    private readonly map: L.Map,
    private readonly style: MarkerStyle<T>,
    private readonly onTap?: (item: MapMarker<T>) => void,
  ) {}

  /** Puts exactly `items` on the map (keys unique); every other marker of the pool leaves the DOM. */
  render(items: Iterable<MapMarker<T>>): void {
    const pass = ++this.pass;
    for (const item of items) {
      const entry = this.entries.get(item.id) ?? this.create(item);
      const changed = entry.item.data !== item.data || entry.pass === 0;
      entry.item = item;
      entry.pass = pass;
      const { latitude, longitude } = item.position;
      if (entry.lat !== latitude || entry.lng !== longitude) {
        entry.lat = latitude;
        entry.lng = longitude;
        entry.marker.setLatLng([latitude, longitude]);
      }
      if (changed) entry.view.update(item.data);
      if (!entry.onMap) {
        entry.marker.addTo(this.map);
        entry.onMap = true;
      }
    }
    for (const entry of this.entries.values()) {
      if (entry.onMap && entry.pass !== pass) {
        entry.marker.remove();
        entry.onMap = false;
      }
    }
  }

  /** Forgets the markers whose keys `keep` rejects, so the pool does not outgrow the data. */
  prune(keep: (id: string) => boolean): void {
    for (const [id, entry] of this.entries) {
      if (keep(id)) continue;
      if (entry.onMap) entry.marker.remove();
      this.entries.delete(id);
    }
  }

  clear(): void {
    this.prune(() => false);
  }

  private create(item: MapMarker<T>): Entry<T> {
    const { width, height, anchor = [width / 2, height / 2] } = this.style;
    const view = this.style.create();
    const { latitude, longitude } = item.position;
    const marker = L.marker([latitude, longitude], {
      icon: L.divIcon({ html: view.element, className: 'map-marker', iconSize: [width, height], iconAnchor: [anchor[0], anchor[1]] }),
      keyboard: false,
      bubblingMouseEvents: false,
      interactive: this.onTap !== undefined,
    });
    const entry: Entry<T> = { marker, view, item, lat: latitude, lng: longitude, onMap: false, pass: 0 };
    if (this.onTap) {
      const onTap = this.onTap;
      marker.on('click', () => onTap(entry.item));
    }
    this.entries.set(item.id, entry);
    return entry;
  }
}
