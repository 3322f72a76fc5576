// Delays between attempts to reach a server that keeps failing: quick at first, so a short outage
// costs seconds, then no more often than every 30 s, so a long one does not drain the battery.
const DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000] as const;

export class RetryBackoff {
  private failures = 0;

  /** The wait before the next attempt; each call counts one more failure. */
  nextDelay(): number {
    const delay = DELAYS_MS[Math.min(this.failures, DELAYS_MS.length - 1)]!;
    this.failures++;
    return delay;
  }

  /** The server answered (or conditions changed): the next failure waits the shortest time again. */
  reset(): void {
    this.failures = 0;
  }
}
