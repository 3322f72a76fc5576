// Taps of one burst (a double tap, an unsteady hand in a moving car) come closer together than
// this; what a burst asks for is done once.
const BURST_MS = 800;

/**
 * `task`, run once per burst of calls: a call while the last run is under way, or sooner than a
 * burst's length after it began, runs nothing and answers `dropped`. For hand-offs that finish at
 * once (a link opened in a new tab), where "under way" alone would let the second tap through.
 */
export function oncePerBurst<A extends unknown[], R>(task: (...args: A) => Promise<R>, dropped: R): (...args: A) => Promise<R> {
  let running = false;
  let startedAt = Number.NEGATIVE_INFINITY;
  return async (...args) => {
    const now = Date.now();
    if (running || now - startedAt < BURST_MS) return dropped;
    running = true;
    startedAt = now;
    try {
      return await task(...args);
    } finally {
      running = false;
    }
  };
}
