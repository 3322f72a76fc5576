// The current time for screens whose text changes with time alone (how old a report is), read
// again every `everyMs` while the component is mounted.
import { useEffect, useState } from 'react';

export function useClock(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
