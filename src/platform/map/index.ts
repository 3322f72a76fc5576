// The map layer: one tile map view with an imperative camera controller, and layers that
// render nothing in React and draw on the view's map (markers, clustered markers, the user).
export type { GeoPoint, MapMarker, MarkerStyle, MarkerView } from './geo';
export { MapController, type FitOptions, type MapCamera } from './map_controller';
export { TileMapView, type TileMapViewProps } from './tile_map_view';
export { useLeafletMap } from './map_context';
export { Markers, ClusteredMarkers, type MarkersProps } from './map_layers';
export type { ClusterLayerOptions } from './cluster_layer';
export { UserPosition, type UserPositionProps } from './user_position_layer';
export { TexturedLine, type TexturedLineProps } from './textured_line_layer';
export { prepareTileMap, type PreparingMap } from './prepared_map';
export { preparedMapWaiting, type PreparedMap } from './prepared_map_slot';
export type { TileMapSettings } from './tile_map';
