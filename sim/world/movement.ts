// A vehicle's movement is a pure function of the vehicle and the time: it drives round its loop
// of streets and parks, cycle after cycle, day and night. The live feed and the track history
// both read it, so what the map shows live is what the history replays.
import { GRID, colLongitude, rowLatitude } from './roads';
import { type LatLng, distanceM, gcjToWgs, headingDeg } from './geo';
import { Random, unit } from './random';

/** Cycles are counted from here (2024-01-01 00:00 platform time). */
const EPOCH_MS = Date.UTC(2024, 0, 1) - 8 * 3600_000;
/** Speed ripple within a drive: ±20 % over three waves, which cancel out over the drive. */
const RIPPLE = 0.2;
const WAVES = 3;

export interface Route {
  /** WGS-84 corners of the loop; the last equals the first. */
  points: LatLng[];
  /** Distance from the start to each point, metres. */
  along: number[];
  length: number;
}

export interface Motion {
  key: number;
  route: Route;
  /** Length of one drive-and-park cycle, seconds. */
  cycleS: number;
  /** Shift of this vehicle's cycles, seconds, so the fleet does not move in step. */
  phaseS: number;
  /** Distance of every drive, metres: drives that are shorter in time are faster. */
  driveM: number;
  /** Where on its loop the vehicle stood at the epoch, metres. */
  startM: number;
  /** Odometer at the epoch, km. */
  baseKm: number;
}

export interface Fix extends LatLng {
  time: number;
  /** km/h; exactly 0 while parked. */
  velocity: number;
  angle: number;
  driving: boolean;
  /** When the current drive or stop began (ms). */
  since: number;
  /** Length of the latest drive so far, seconds (the current one while driving). */
  lastDriveS: number;
  odometerKm: number;
}

export function makeMotion(key: number): Motion {
  const rng = new Random(key);
  const route = makeRoute(rng);
  const cycleS = rng.int(30, 60) * 60;
  const cruiseMs = rng.int(28, 45) / 3.6;
  return {
    key,
    route,
    cycleS,
    phaseS: rng.int(0, cycleS - 1),
    driveM: cruiseMs * cycleS * 0.65,
    startM: rng.next() * route.length,
    baseKm: rng.int(30_000, 180_000) + rng.int(0, 9) / 10,
  };
}

/** A rectangle of streets near the centre, sometimes with one corner cut in, either way round. */
function makeRoute(rng: Random): Route {
  const height = rng.int(2, 5);
  const width = rng.int(2, 6);
  const r0 = rng.int(8, GRID.rows - 9 - height);
  const c0 = rng.int(10, GRID.cols - 11 - width);
  let corners: [number, number][] = [
    [r0, c0],
    [r0 + height, c0],
    [r0 + height, c0 + width],
    [r0, c0 + width],
  ];
  if (rng.next() < 0.5) {
    corners = [[r0, c0], [r0 + height, c0], [r0 + height, c0 + width - 1], [r0 + height - 1, c0 + width - 1],
      [r0 + height - 1, c0 + width], [r0, c0 + width]];
  }
  if (rng.next() < 0.5) corners.reverse();
  corners.push(corners[0] as [number, number]);

  // Every crossing along the way, so the straight lines between points follow the streets
  // closely after the GCJ-02 → WGS-84 shift.
  const cells: [number, number][] = [];
  for (let i = 0; i + 1 < corners.length; i++) {
    const [ra, ca] = corners[i] as [number, number];
    const [rb, cb] = corners[i + 1] as [number, number];
    const steps = Math.abs(rb - ra) + Math.abs(cb - ca);
    for (let s = 0; s < steps; s++) cells.push([ra + (Math.sign(rb - ra) * s), ca + (Math.sign(cb - ca) * s)]);
  }
  cells.push(corners[0] as [number, number]);

  const points = cells.map(([row, col]) => gcjToWgs({ lat: rowLatitude(row), lng: colLongitude(col) }));
  const along = [0];
  for (let i = 1; i < points.length; i++) {
    along.push((along[i - 1] ?? 0) + distanceM(points[i - 1] as LatLng, points[i] as LatLng));
  }
  return { points, along, length: along[along.length - 1] ?? 0 };
}

/** Seconds of driving in cycle k: between 55 % and 80 % of the cycle. */
function driveSeconds(m: Motion, k: number): number {
  return m.cycleS * (0.55 + 0.25 * unit(m.key, k));
}

interface CyclePosition {
  k: number;
  /** Seconds into cycle k. */
  tau: number;
  driveS: number;
}

function cycleAt(m: Motion, t: number): CyclePosition {
  const s = (t - EPOCH_MS) / 1000 + m.phaseS;
  const k = Math.floor(s / m.cycleS);
  return { k, tau: s - k * m.cycleS, driveS: driveSeconds(m, k) };
}

function cycleStartMs(m: Motion, k: number): number {
  return EPOCH_MS + (k * m.cycleS - m.phaseS) * 1000;
}

export function fixAt(m: Motion, t: number): Fix {
  const { k, tau, driveS } = cycleAt(m, t);
  const speed = m.driveM / driveS;
  const driving = tau < driveS;
  const w = (2 * Math.PI * WAVES) / driveS;
  const inDrive = driving ? speed * (tau + (RIPPLE / w) * (1 - Math.cos(w * tau))) : m.driveM;
  const travelled = k * m.driveM + inDrive;
  const { point, heading } = pointAlong(m.route, travelled + m.startM);
  const cycleStart = cycleStartMs(m, k);
  // Fields copied one by one: spreading the point makes this hot path ten times slower.
  return {
    lat: point.lat,
    lng: point.lng,
    time: t,
    velocity: driving ? speed * (1 + RIPPLE * Math.sin(w * tau)) * 3.6 : 0,
    angle: heading,
    driving,
    since: driving ? cycleStart : cycleStart + driveS * 1000,
    lastDriveS: driving ? tau : driveS,
    odometerKm: Math.max(0, m.baseKm + travelled / 1000),
  };
}

/** Seconds spent driving between two moments. */
export function drivenSeconds(m: Motion, from: number, to: number): number {
  let total = 0;
  for (let k = cycleAt(m, from).k; cycleStartMs(m, k) < to; k++) {
    const start = cycleStartMs(m, k);
    const end = start + driveSeconds(m, k) * 1000;
    total += Math.max(0, Math.min(end, to) - Math.max(start, from)) / 1000;
  }
  return total;
}

/** The moments in [from, to) at which a drive starts or ends, in order. */
export function stateChanges(m: Motion, from: number, to: number): number[] {
  const changes: number[] = [];
  for (let k = cycleAt(m, from).k; cycleStartMs(m, k) < to; k++) {
    const start = cycleStartMs(m, k);
    for (const at of [start, start + driveSeconds(m, k) * 1000]) if (at >= from && at < to) changes.push(at);
  }
  return changes;
}

function pointAlong(route: Route, distance: number): { point: LatLng; heading: number } {
  const d = ((distance % route.length) + route.length) % route.length;
  let lo = 0;
  let hi = route.along.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if ((route.along[mid] ?? 0) <= d) lo = mid;
    else hi = mid;
  }
  const a = route.points[lo] as LatLng;
  const b = route.points[hi] as LatLng;
  const start = route.along[lo] ?? 0;
  const span = (route.along[hi] ?? start) - start;
  const f = span > 0 ? (d - start) / span : 0;
  return { point: { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f }, heading: headingDeg(a, b) };
}
