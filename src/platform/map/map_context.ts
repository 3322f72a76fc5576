import { createContext, useContext } from 'react';
import type L from 'leaflet';

export const MapContext = createContext<L.Map | undefined>(undefined);

/** The map a layer draws on; layers are only rendered inside a map view that has its map. */
export function useLeafletMap(): L.Map {
  const map = useContext(MapContext);
  if (!map) throw new Error('A map layer must be placed inside a TileMapView');
  return map;
}
