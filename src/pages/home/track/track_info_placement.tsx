// The map clips whatever leaves it, and the moving marker's information window stands above the
// pin: near the top edge, under the segment bar, it would be cut off. It opens below the pin
// where there is no room above, and slides sideways to stay within the map's width.
import { useEffect } from 'react';
import { useLeafletMap } from '../../../platform/map';

/** Space kept between the window and the map's edges. */
const EDGE = 4;

export function placeInfoWindow(container: HTMLElement): void {
  const info = container.querySelector<HTMLElement>('.track-marker-info:not([hidden])');
  const pin = info?.parentElement;
  if (!info || !pin) return;
  const map = container.getBoundingClientRect();
  const marker = pin.getBoundingClientRect();
  info.classList.toggle('track-marker-info-below', marker.top - map.top < info.offsetHeight + EDGE);
  const centred = marker.left + marker.width / 2 - map.left - info.offsetWidth / 2;
  const left = Math.max(EDGE, Math.min(centred, map.width - EDGE - info.offsetWidth));
  info.style.setProperty('--track-info-shift', `${left - centred}px`);
}

/** Places the window again whenever the map moves and whenever `markers` change. */
export function InfoWindowPlacement({ markers }: { markers: unknown }) {
  const map = useLeafletMap();
  useEffect(() => {
    const place = () => placeInfoWindow(map.getContainer());
    place();
    map.on('move zoomend viewreset resize', place);
    return () => {
      map.off('move zoomend viewreset resize', place);
    };
  }, [map, markers]);
  return null;
}
