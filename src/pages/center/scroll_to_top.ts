// Scrolls an element back to its top over a fixed time with an ease-in-out curve. The last frame
// lands on exactly 0, so whoever listens for the top sees it.

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Returns a function that stops the animation where it is. */
export function scrollToTop(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = t < 1 ? from * (1 - easeInOut(t)) : 0;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
