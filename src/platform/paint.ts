// Waiting for what was just drawn to reach the screen. A hidden page paints nothing and runs no
// frame callbacks, so it waits for no paint: what follows must not stop until the page is shown
// (a stored log-in opened in a background tab still connects and notifies).

/** Settles once the next frame has been painted, or at once while the page is hidden. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const settle = () => {
      document.removeEventListener('visibilitychange', settle);
      resolve();
    };
    // Hidden before the frame came: the frame will not come until it is shown again.
    document.addEventListener('visibilitychange', settle);
    requestAnimationFrame(() => setTimeout(settle));
  });
}
