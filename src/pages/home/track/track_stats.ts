// The statistics of a track, derived once when it arrives. Each interval between two points is
// judged by the speed at its later end: time towards a point that reports 0 km/h was spent
// standing, towards any other point driving.
import type { TrackModel } from '../../../models/track_model';

export interface TrackStats {
  /** Distance in km with exactly one decimal, "12.3". */
  totalMiles: string;
  /** Whole seconds. */
  totalRunTime: number;
  totalStopTime: number;
  /** Mean of every point's speed (stopped ones too), cut toward zero: "12". */
  avegVelocity: string;
  /** Points whose alarm indicator is 1 or more: "2". */
  alarmCount: string;
}

/**
 * From the first mileage to the last one that reads. Only the two ends count, so a mileage
 * text that does not read costs nothing but itself.
 */
function distanceKm(points: readonly TrackModel[]): number {
  let first: number | undefined;
  for (let i = 0; i < points.length && first === undefined; i++) first = points[i]!.runMileKm;
  let last: number | undefined;
  for (let i = points.length - 1; i >= 0 && last === undefined; i--) last = points[i]!.runMileKm;
  return first === undefined || last === undefined ? 0 : last - first;
}

/**
 * The statistics of `points` (in the order received). The track query keeps only points whose
 * time and speed read; should one slip through, it counts as 0 here rather than turning every
 * figure into NaN. An alarm indicator that is no integer marks no alarm.
 */
export function _onParseTrackData(points: readonly TrackModel[]): TrackStats {
  const n = points.length;
  let totalRunTime = 0;
  let totalStopTime = 0;
  let speedSum = 0;
  let alarms = 0;
  let previousTime = points[0]?.timeMs ?? 0;
  for (let i = 0; i < n; i++) {
    const point = points[i]!;
    const speed = point.velocityWhole ?? 0;
    speedSum += speed;
    // Nearly every point carries "0"; only the others need reading.
    if (point.Alarm !== '0' && (point.alarmWhole ?? 0) >= 1) alarms++;
    if (i === 0) continue;
    const time = point.timeMs ?? previousTime;
    const seconds = Math.trunc((time - previousTime) / 1000);
    previousTime = time;
    if (speed <= 0) totalStopTime += seconds;
    else totalRunTime += seconds;
  }
  return {
    totalMiles: distanceKm(points).toFixed(1),
    totalRunTime,
    totalStopTime,
    avegVelocity: String(n === 0 ? 0 : Math.trunc(speedSum / n)),
    alarmCount: String(alarms),
  };
}
