// The state of an inspection follows the clock, so a screen showing inspections redraws by itself
// when the nearest deadline passes, and on demand when a record was changed in place.
import { useCallback, useEffect, useState } from 'react';
import type { CheckpostModel } from '../../../models/checkpost_model';

// setTimeout takes a signed 32-bit delay; a longer one would fire at once, again and again.
const LONGEST_TIMER_MS = 2_147_483_647;

/** The earliest deadline after `now` of an inspection still waiting for its answer, in ms. */
function nextDeadline(models: readonly CheckpostModel[], now: number): number | undefined {
  let next: number | undefined;
  for (const model of models) {
    const at = model.replyTime === null ? model.deadline?.getTime() : undefined;
    if (at !== undefined && at > now && (next === undefined || at < next)) next = at;
  }
  return next;
}

/** Redraws at each deadline of `models` (keep the array's identity between renders); gives a redraw on demand. */
export function useCheckpostRedraw(models: readonly CheckpostModel[]): () => void {
  const [redraws, setRedraws] = useState(0);
  const redraw = useCallback(() => setRedraws((count) => count + 1), []);

  useEffect(() => {
    const next = nextDeadline(models, Date.now());
    if (next === undefined) return;
    // Each redraw arms the timer again: a timer that fires a moment early just waits the rest.
    const timer = setTimeout(redraw, Math.min(next - Date.now(), LONGEST_TIMER_MS));
    return () => clearTimeout(timer);
  }, [models, redraws, redraw]);

  return redraw;
}
