// Positions handed to the map are drawn exactly as given: callers convert terminal positions
// (WGS-84) to GCJ-02 before they reach this layer, because the tiles are drawn in GCJ-02.
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker of a layer: its key (unique within the layer), where it stands and what it shows. */
export interface MapMarker<T> {
  readonly id: string;
  readonly position: GeoPoint;
  readonly data: T;
}

/** The DOM of one marker. It is created once per key and updated in place on every rebuild. */
export interface MarkerView<T> {
  readonly element: HTMLElement;
  update(data: T): void;
}

/** How a layer draws its markers: a box of `width` × `height` pixels, centred on the position unless `anchor` says otherwise. */
export interface MarkerStyle<T> {
  readonly width: number;
  readonly height: number;
  /** The point of the box (pixels from its top left) that stands on the position; a pin's tip, say. */
  readonly anchor?: readonly [number, number];
  create(): MarkerView<T>;
}
