/*
 * Computes a convex hull by sorting the points west to east and building its lower and upper
 * chains separately.
 */
import type { GeoPoint } from './geo';

function cross(o: GeoPoint, a: GeoPoint, b: GeoPoint): number {
  return (a.longitude - o.longitude) * (b.latitude - o.latitude) - (a.latitude - o.latitude) * (b.longitude - o.longitude);
}

/** The corners of the smallest convex polygon around the points, counter-clockwise (monotone chain). */
export function convexHull(points: readonly GeoPoint[]): GeoPoint[] {
  const sorted = [...points].sort((a, b) => a.longitude - b.longitude || a.latitude - b.latitude);
  if (sorted.length < 3) return sorted;
  const lower: GeoPoint[] = [];
  for (const point of sorted) {
    // Zero counts as no left turn, so straight runs lose their middle: (0,0), (1,0), (2,0) keeps
    // only the ends.
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, point) <= 0) lower.pop();
    lower.push(point);
  }
  const upper: GeoPoint[] = [];
  for (let i = sorted.length - 1; i >= 0; i--) {
    const point = sorted[i]!;
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, point) <= 0) upper.pop();
    upper.push(point);
  }
  // Each chain ends where the other starts; dropping both ends avoids repeated corners.
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}
