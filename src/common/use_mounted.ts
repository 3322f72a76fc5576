// Whether a component is still mounted, for callbacks that outlive it (an answer, a delay, a
// dialog): once its page has gone they must not touch its state. Set again on every mount, so a
// component mounted a second time (StrictMode) reads true.
import { useEffect, useRef, type RefObject } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
