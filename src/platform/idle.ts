// Work that can wait until the page has nothing better to do (prefetching code that a later tap
// will need). Browsers without requestIdleCallback get a plain delay instead.
const LONGEST_WAIT_MS = 3000;
const FALLBACK_DELAY_MS = 500;

/** Runs `work` once the browser is idle (at the latest after a few seconds); returns the cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
