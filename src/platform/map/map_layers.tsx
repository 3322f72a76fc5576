import { useEffect, useRef } from 'react';
import type L from 'leaflet';
import { ClusterLayer, type ClusterLayerOptions } from './cluster_layer';
import type { MapMarker, MarkerStyle } from './geo';
import { useLeafletMap } from './map_context';
import { MarkerLayer } from './marker_layer';
import { dropPlaceholders } from './prepared_map';

interface Layer<T> {
  setItems(items: readonly MapMarker<T>[]): void;
  destroy(): void;
}

export interface MarkersProps<T> {
  items: readonly MapMarker<T>[];
  /** Read once, when the layer is created. */
  style: MarkerStyle<T>;
  onTap?: (item: MapMarker<T>) => void;
}

// The layer lives as long as the component; new items are handed to it, never a new layer. Its
// first markers (or its end) replace the stand-ins of a map the view adopted.
function show<T>(map: L.Map, layer: Layer<T>, items: readonly MapMarker<T>[]): void {
  layer.setItems(items);
  if (items.length > 0) dropPlaceholders(map);
}

function useLayer<T>(items: readonly MapMarker<T>[], onTap: ((item: MapMarker<T>) => void) | undefined, create: (map: L.Map, tap: ((item: MapMarker<T>) => void) | undefined) => Layer<T>) {
  const map = useLeafletMap();
  const layerRef = useRef<Layer<T>>(undefined);
  const itemsRef = useRef(items);
  const tapRef = useRef(onTap);
  const createRef = useRef(create);
  useEffect(() => {
    tapRef.current = onTap;
  }, [onTap]);
  useEffect(() => {
    const layer = createRef.current(map, tapRef.current && ((item) => tapRef.current?.(item)));
    show(map, layer, itemsRef.current);
    layerRef.current = layer;
    return () => {
      dropPlaceholders(map);
      layer.destroy();
      layerRef.current = undefined;
    };
  }, [map]);
  useEffect(() => {
    if (itemsRef.current === items) return;
    itemsRef.current = items;
    if (layerRef.current) show(map, layerRef.current, items);
  }, [map, items]);
}

/** A layer of markers drawn one by one (only those in view are in the DOM). */
export function Markers<T>({ items, style, onTap }: MarkersProps<T>) {
  useLayer(items, onTap, (map, tap) => new MarkerLayer(map, style, tap));
  return null;
}

/** A layer of markers grouped into clusters where they crowd. */
export function ClusteredMarkers<T>({ items, style, onTap, options }: MarkersProps<T> & { options: ClusterLayerOptions }) {
  useLayer(items, onTap, (map, tap) => new ClusterLayer(map, style, options, tap));
  return null;
}
