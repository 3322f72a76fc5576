// Code fetched ahead of its first use, then run once where nobody waits for it.
import { whenIdle } from './idle';

/**
 * Runs `load` once the browser is idle and, if given, `warm` with what it loaded at the next idle
 * moment after (running the loaded code once where nobody waits for it). A failed load stays quiet
 * (its first real use reports it); a failed warm-up is only warned of. Returns the cancel.
 */
export function loadWhenIdle<T>(load: () => Promise<T>, warm?: (loaded: T) => Promise<void>): () => void {
  let cancelled = false;
  let cancelWarm = () => {};
  const cancelLoad = whenIdle(() => {
    load().then(
      (loaded) => {
        if (cancelled || !warm) return;
        cancelWarm = whenIdle(() => void warm(loaded).catch((error: unknown) => console.warn('warming a part up failed', error)));
      },
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancelLoad();
    cancelWarm();
  };
}
