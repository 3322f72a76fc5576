// "轨迹": the track on the map as one textured line between its start and end markers, a vehicle
// marker replaying the drive point by point, the slider and speed menu, and the summary.
// Everything that changes while replaying is the moving marker and the play row: the line and
// the two end markers are made once per track, so a step costs the same for any track length.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import lineAndroid from '../../../assets/map_line_android.svg';
import lineIos from '../../../assets/map_line_ios.svg';
import type { TrackModel } from '../../../models/track_model';
import { AppInfo } from '../../../platform/app_info';
import { MapController, Markers, TexturedLine, TileMapView, useLeafletMap, type GeoPoint, type MapMarker } from '../../../platform/map';
import { sw } from '../../../platform/screen';
import { Config } from '../../../common/config';
import { mapPosition } from './track_position';
import { MOVING_MARKER_ID, endMarkers, movingMarker, trackMarkerStyle, type TrackMarkerData } from './track_markers';
import { InfoWindowPlacement } from './track_info_placement';
import { TrackPlayRow } from './track_play_row';
import { PointReadout } from './track_point_readout';
import { TrackPlayer } from './track_player';
import { TrackSummary, type TrackStatistics } from './track_summary';

const INITIAL_CAMERA = { center: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 };
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
/** The SDK's 20-pixel line, in design pixels of a phone of about 2.5 pixels per point. */
const LINE_WIDTH = 8;
const FIT_MARGIN = 15;
// Each texture with its main colour, which the line is stroked in under the laid images.
const LINE_TEXTURES = { android: { image: lineAndroid, color: '#1aad5b' }, ios: { image: lineIos, color: '#4979ee' } };

export interface TrackMapPageProps extends TrackStatistics {
  /** At least 4 points, in time order. */
  track: readonly TrackModel[];
}

/**
 * Moves the camera to the track's box once, as soon as the map has a size to fit it into; it
 * never moves by itself again, nor follows the moving marker.
 */
function FitOnce({ controller, positions }: { controller: MapController; positions: readonly GeoPoint[] }) {
  const map = useLeafletMap();
  useEffect(() => {
    const fit = () => controller.fitBounds(positions, { padding: sw(FIT_MARGIN), maxZoom: MAX_ZOOM });
    const size = map.getSize();
    if (size.x > 0 && size.y > 0) {
      fit();
      return;
    }
    map.once('resize', fit);
    return () => {
      map.off('resize', fit);
    };
  }, [map, controller, positions]);
  return null;
}

export function TrackMapPage(props: TrackMapPageProps) {
  const { track } = props;
  const [controller] = useState(() => new MapController(INITIAL_CAMERA));
  const [player] = useState(() => new TrackPlayer(track.length));
  const playback = useSyncExternalStore(player.subscribe, player.getSnapshot);
  const [infoOpen, setInfoOpen] = useState(false);
  useEffect(() => () => player.dispose(), [player]);

  const positions = useMemo<GeoPoint[]>(() => track.map(mapPosition), [track]);
  // Read once: the screen's scale does not change while the segment is shown.
  const [lineWidth] = useState(() => sw(LINE_WIDTH));
  const fixedMarkers = useMemo(() => endMarkers(positions), [positions]);
  const index = Math.trunc(playback.progress);
  const markers = useMemo<MapMarker<TrackMarkerData>[]>(() => {
    const point = track[index];
    const position = positions[index];
    if (!playback.markerShown || !point || !position) return fixedMarkers;
    return [...fixedMarkers, movingMarker(point, position, infoOpen)];
  }, [fixedMarkers, track, positions, index, playback.markerShown, infoOpen]);
  const texture = AppInfo.platform() === 'ios' ? LINE_TEXTURES.ios : LINE_TEXTURES.android;

  return (
    <div className="track-map-page">
      <div className="track-map-area">
        <TileMapView controller={controller} tileUrl={Config.tileUrl} minZoom={MIN_ZOOM} maxZoom={MAX_ZOOM}>
          {/* The camera first, so the line is projected for the view it is seen in. */}
          <FitOnce controller={controller} positions={positions} />
          <TexturedLine points={positions} texture={texture.image} width={lineWidth} color={texture.color} />
          <Markers
            items={markers}
            style={trackMarkerStyle}
            onTap={(marker) => marker.id === MOVING_MARKER_ID && setInfoOpen((open) => !open)}
          />
          <InfoWindowPlacement markers={markers} />
        </TileMapView>
        {playback.markerShown && track[index] && <PointReadout point={track[index]} />}
      </div>
      <TrackPlayRow
        pointCount={track.length}
        progress={playback.progress}
        playing={playback.playing}
        speed={playback.speed}
        onPlay={() => player.pressPlay()}
        onSeek={(value) => player.updateProgress(value)}
        onSpeed={(speed) => player.changeSpeed(speed)}
      />
      <TrackSummary
        first={track[0]!}
        last={track[track.length - 1]!}
        totalMiles={props.totalMiles}
        totalRunTime={props.totalRunTime}
        avegVelocity={props.avegVelocity}
        alarmCount={props.alarmCount}
        startAddress={props.startAddress}
        endAddress={props.endAddress}
        onChangeTime={props.onChangeTime}
      />
    </div>
  );
}
