// The progress slider of a recording: one step per second of the file, a label with the clock
// time while the thumb is held. A native range input, because it follows the finger correctly
// inside the turned full-screen view, where a slider that measures the screen would not.
import { useEffect, useRef, useState } from 'react';
import type { RecordFileModel } from '../../../models/websocket/ws_record_model';

export interface SeekHandlers {
  onSeekStart: () => void;
  onSeek: (seconds: number) => void;
  onSeekEnd: (seconds: number) => void;
  /** The thumb was let go where it was taken: nothing to seek. */
  onSeekCancel: () => void;
}

export interface ProgressSliderProps extends SeekHandlers {
  /** Without a file of positive length the slider stays at 0 and ignores dragging. */
  file: RecordFileModel | undefined;
  progress: number;
}

export function ProgressSlider({ file, progress, ...seekHandlers }: ProgressSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const [held, setHeld] = useState(false);
  const seconds = file?.seconds ?? 0;
  const usable = file !== undefined && seconds > 0;
  const value = usable ? Math.min(progress, seconds) : 0;
  const handlers = useRef(seekHandlers);
  useEffect(() => {
    handlers.current = seekHandlers;
  });

  // Not a controlled input: React would put the rendered value back after each move of the thumb.
  useEffect(() => {
    if (input.current && !held) input.current.value = String(value);
  }, [value, held, usable]);

  // "change" comes once, when a moved thumb is let go (React's onChange would be every move). A
  // thumb let go unmoved gives no "change": the release, seen after its own events, ends that.
  useEffect(() => {
    const element = input.current;
    if (!element || !usable) return;
    let holding = false;
    const release = () => {
      setTimeout(() => {
        if (!holding) return;
        holding = false;
        setHeld(false);
        handlers.current.onSeekCancel();
      });
    };
    const start = () => {
      holding = true;
      setHeld(true);
      handlers.current.onSeekStart();
      window.addEventListener('pointerup', release, { capture: true, once: true });
      window.addEventListener('pointercancel', release, { capture: true, once: true });
    };
    const move = () => handlers.current.onSeek(Number(element.value));
    const end = () => {
      holding = false;
      setHeld(false);
      handlers.current.onSeekEnd(Number(element.value));
    };
    element.addEventListener('pointerdown', start);
    element.addEventListener('input', move);
    element.addEventListener('change', end);
    return () => {
      element.removeEventListener('pointerdown', start);
      element.removeEventListener('input', move);
      element.removeEventListener('change', end);
      window.removeEventListener('pointerup', release, { capture: true });
      window.removeEventListener('pointercancel', release, { capture: true });
    };
  }, [usable]);

  return (
    <div className="progress-slider">
      {usable && held && (
        <span className="progress-slider-label" style={{ left: `${(value / seconds) * 100}%` }}>
          {file.clockAt(value)}
        </span>
      )}
      <input ref={input} type="range" aria-label="播放进度" min={0} max={usable ? seconds : 1} step={1} defaultValue={0} disabled={!usable} />
    </div>
  );
}
