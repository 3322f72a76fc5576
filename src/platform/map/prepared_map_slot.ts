import type L from 'leaflet';

/**
 * A map made before the page that shows it (see prepared_map.ts), waiting where that page will
 * stand. Only types come from Leaflet here: what only drops the map must not load the map's code.
 */
export interface PreparedMap {
  readonly map: L.Map;
  /** Whether markers stand in for the view's own until its layers draw some. */
  readonly hasPlaceholders: boolean;
  /** Moves the map into `container`, which it fills from then on, as the view's own. */
  adoptInto(container: HTMLElement): void;
  /** Removes the map with everything on it. */
  discard(): void;
}

let waiting: PreparedMap | undefined;

export function holdPreparedMap(prepared: PreparedMap): void {
  waiting?.discard();
  waiting = prepared;
}

/** The waiting map, if any, left waiting. */
export function preparedMapWaiting(): PreparedMap | undefined {
  return waiting;
}

/** The waiting map, for the view that adopts it; nothing waits afterwards. */
export function takePreparedMap(): PreparedMap | undefined {
  const taken = waiting;
  waiting = undefined;
  return taken;
}

/** The page it was made for is not coming (log-out, no log-in after all, or the page failed). */
export function discardPreparedMap(): void {
  takePreparedMap()?.discard();
}
