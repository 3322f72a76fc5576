// One line of text that scrolls to its end and back, again and again, when it is wider than its
// box; a text that fits never moves.
import { useEffect, useRef, type ReactNode } from 'react';
import './marquee_widget.css';

/** Time to scroll to the end, back to the start, and the pause before each, ms. */
const ANIMATION_DURATION = 3000;
const BACK_DURATION = 800;
const PAUSE_DURATION = 800;
/** Where the text starts, as a scroll offset in pixels (no further than its end). */
const INITIAL_OFFSET = 50;

export function MarqueeWidget({ child }: { child: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    // Without the Web Animations API (a test DOM) the text simply stands.
    if (!box || !line || typeof line.animate !== 'function') return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Animation | undefined;
    let offset = 0;
    const extent = () => Math.max(0, line.scrollWidth - box.clientWidth);
    const place = (to: number) => {
      offset = to;
      line.style.transform = `translateX(${-to}px)`;
    };
    const pause = () => new Promise<void>((resolve) => (timer = setTimeout(resolve, PAUSE_DURATION)));
    const scrollTo = async (to: number, duration: number, easing: string) => {
      if (stopped || to === offset) return;
      running = line.animate([{ transform: `translateX(${-offset}px)` }, { transform: `translateX(${-to}px)` }], { duration, easing });
      try {
        await running.finished;
      } catch {
        return; // cancelled on removal
      }
      if (!stopped) place(to);
    };
    place(Math.min(INITIAL_OFFSET, extent()));
    void (async () => {
      while (!stopped) {
        await pause();
        await scrollTo(extent(), ANIMATION_DURATION, 'ease');
        if (stopped) break;
        await pause();
        await scrollTo(0, BACK_DURATION, 'ease-out');
      }
    })();
    return () => {
      stopped = true;
      clearTimeout(timer);
      running?.cancel();
    };
  }, []);

  return (
    <div ref={boxRef} className="marquee">
      <div ref={lineRef} className="marquee-line">
        {child}
      </div>
    </div>
  );
}
