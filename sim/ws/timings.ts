// Cadences of the platform's own messages; tests shorten them through the control API.
export interface Timings {
  /** "1002" heartbeat to every authenticated connection. */
  heartbeatMs: number;
  /** "1450" probe of every open live channel and "1451" probe of every running playback. */
  probeMs: number;
  /** GPS report of a driving vehicle; parked vehicles report ten times less often. */
  gpsMs: number;
  /**
   * How long the live streams of a dropped connection's channels run on: the platform waits
   * this long for answers to its probes before it ends a channel nobody opened again.
   */
  probeWindowMs: number;
  /** A connection that has not authenticated by then is closed. */
  authTimeoutMs: number;
}

export const DEFAULT_TIMINGS: Readonly<Timings> = {
  heartbeatMs: 30_000,
  probeMs: 15_000,
  gpsMs: 3_000,
  probeWindowMs: 30_000,
  authTimeoutMs: 10_000,
};

export const PARKED_REPORT_FACTOR = 10;

/** Periods come from tests and the command line: whole milliseconds, at least 10. */
export function checkedPeriod(ms: number): number {
  if (!Number.isFinite(ms) || ms < 10) throw new Error(`not a usable period: ${String(ms)} ms`);
  return Math.round(ms);
}
