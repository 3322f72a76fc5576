// The three markers of the playback map: start, end and the moving vehicle, which carries an
// information window (speed and time of the shown point) that a tap opens and closes.
import destinationIcon from '../../../assets/icon_destination.svg';
import movingIcon from '../../../assets/maker_online.svg';
import startingIcon from '../../../assets/icon_starting.svg';
import type { TrackModel } from '../../../models/track_model';
import type { GeoPoint, MapMarker, MarkerStyle } from '../../../platform/map';

export const MOVING_MARKER_ID = 'moving';

export interface TrackMarkerData {
  icon: string;
  /** Only the moving marker has one. */
  info?: { title: string; snippet: string; open: boolean };
}

/** Pins of 32 × 40 whose tip stands on the point (the box is lifted by half its height in CSS). */
export const trackMarkerStyle: MarkerStyle<TrackMarkerData> = {
  width: 32,
  height: 40,
  create() {
    const element = document.createElement('div');
    element.className = 'track-marker';
    const info = document.createElement('div');
    info.className = 'track-marker-info';
    const title = document.createElement('div');
    title.className = 'track-marker-title';
    const snippet = document.createElement('div');
    snippet.className = 'track-marker-snippet';
    info.append(title, snippet);
    const icon = document.createElement('img');
    icon.alt = '';
    icon.width = 32;
    icon.height = 40;
    element.append(info, icon);
    return {
      element,
      update(data) {
        if (icon.getAttribute('src') !== data.icon) icon.src = data.icon;
        info.hidden = !data.info?.open;
        // Texts from the platform: set as text, never as markup.
        title.textContent = data.info?.title ?? '';
        snippet.textContent = data.info?.snippet ?? '';
      },
    };
  },
};

/** The start and end markers; made once per track, so the map never updates them again. */
export function endMarkers(positions: readonly GeoPoint[]): MapMarker<TrackMarkerData>[] {
  const first = positions[0];
  const last = positions[positions.length - 1];
  if (!first || !last) return [];
  return [
    { id: 'start', position: first, data: { icon: startingIcon } },
    { id: 'end', position: last, data: { icon: destinationIcon } },
  ];
}

/** The moving marker at `point`, with its speed and time in the information window. */
export function movingMarker(point: TrackModel, position: GeoPoint, infoOpen: boolean): MapMarker<TrackMarkerData> {
  return {
    id: MOVING_MARKER_ID,
    position,
    data: { icon: movingIcon, info: { title: `速度: ${point.Velocity} km/h`, snippet: point.Time, open: infoOpen } },
  };
}
