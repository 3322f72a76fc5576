import { useEffect, useRef } from 'react';
import L from 'leaflet';
import type { GeoPoint } from './geo';
import { useLeafletMap } from './map_context';

export interface UserPositionProps {
  /** Where the user is (already in the map's coordinates); nothing is drawn without it. */
  position: GeoPoint | undefined;
  /** Degrees clockwise from north. */
  heading: number;
  /** Diameter of the halo in pixels. */
  size: number;
  /** Size of the arrow in pixels. */
  arrowSize: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function createArrow(size: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.classList.add('map-user-arrow');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z');
  path.setAttribute('fill', '#4979ee');
  svg.append(path);
  return svg;
}

/** The user's own position: a translucent halo with an arrow turned to the heading. */
export function UserPosition({ position, heading, size, arrowSize }: UserPositionProps) {
  const map = useLeafletMap();
  const markerRef = useRef<L.Marker>(undefined);
  const arrowRef = useRef<SVGSVGElement>(undefined);

  useEffect(() => {
    const halo = document.createElement('div');
    halo.className = 'map-user-halo';
    const arrow = createArrow(arrowSize);
    halo.append(arrow);
    arrowRef.current = arrow;
    markerRef.current = L.marker([0, 0], {
      icon: L.divIcon({ html: halo, className: 'map-marker', iconSize: [size, size], iconAnchor: [size / 2, size / 2] }),
      interactive: false,
      keyboard: false,
    });
    return () => {
      markerRef.current?.remove();
      markerRef.current = undefined;
    };
  }, [map, size, arrowSize]);

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    if (!position) {
      marker.remove();
      return;
    }
    marker.setLatLng([position.latitude, position.longitude]);
    if (!map.hasLayer(marker)) marker.addTo(map);
  }, [map, position, size, arrowSize]);

  useEffect(() => {
    arrowRef.current?.style.setProperty('transform', `rotate(${heading}deg)`);
  }, [heading, size, arrowSize]);

  return null;
}
