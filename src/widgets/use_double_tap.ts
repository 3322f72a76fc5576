import { useRef } from 'react';

/** Two taps closer together than this make a double tap, as on the phones' own players. */
const DOUBLE_TAP_MS = 300;

/**
 * A click handler that calls back on the second of two quick taps. Counting clicks works for
 * touch and mouse alike, and a single tap stays free for the controls drawn over the picture.
 */
export function useDoubleTap(onDoubleTap: () => void): () => void {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return () => {
    const now = performance.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = Number.NEGATIVE_INFINITY;
      onDoubleTap();
    } else {
      lastTap.current = now;
    }
  };
}
