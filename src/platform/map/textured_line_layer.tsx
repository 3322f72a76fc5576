import { useEffect } from 'react';
import L from 'leaflet';
import type { GeoPoint } from './geo';
import { useLeafletMap } from './map_context';
import { texturedRenderer, type TexturedLineOptions } from './textured_line';

export interface TexturedLineProps {
  /** In order; a new array draws a new line, so callers keep the same one between renders. */
  points: readonly GeoPoint[];
  /** Image address; the image's height spans the line's width and it repeats along the line. */
  texture: string;
  /** Pixels across. */
  width: number;
  /** The plain stroke under the texture; best the texture's own main colour. */
  color: string;
}

/**
 * One polyline with a texture that follows it. It is drawn when created and when the view
 * moves or zooms, and never otherwise: whatever else changes on the map leaves it alone.
 */
export function TexturedLine({ points, texture, width, color }: TexturedLineProps) {
  const map = useLeafletMap();
  useEffect(() => {
    const renderer = texturedRenderer();
    const image = new Image();
    let line: L.Polyline | undefined;
    // Added once the texture is ready, so the line is drawn once rather than plain and again.
    const add = () => {
      const options: TexturedLineOptions = {
        renderer,
        texture: image,
        weight: width,
        color,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      };
      line = L.polyline(
        points.map((point) => [point.latitude, point.longitude] as [number, number]),
        options,
      ).addTo(map);
    };
    // An image that cannot be had leaves the plain stroke.
    image.onload = add;
    image.onerror = add;
    image.src = texture;
    return () => {
      image.onload = null;
      image.onerror = null;
      line?.remove();
      renderer.remove();
    };
  }, [map, points, texture, width, color]);
  return null;
}
