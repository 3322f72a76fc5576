// Runs inside headless Chromium: the playback segment of the track screen as the app draws it,
// for a track of a given length. Playback steps are driven one by one through the segment's own
// play timer, and slider drags through the slider's own pointer handling; results go back to the
// Node side through window.
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/theme/theme.css';
import { TrackModel } from '../../src/models/track_model';
import { TrackMapPage } from '../../src/pages/home/track/track_map_page';
import { _onParseTrackData } from '../../src/pages/home/track/track_stats';
import '../../src/pages/home/track/track.css';
import { trackPointsJson } from '../track_points';

export interface TrackRunResult {
  /** From rendering the segment to its line on screen. */
  mountMs: number;
  /** A step's script: the timer's callback with everything it sets off, each sample the mean over a batch of steps. */
  stepScript: number[];
  /** Each step: from the timer's callback until after the next paint. */
  stepFrame: number[];
  /** Canvas drawing calls during the steps: the line must not be drawn again. */
  drawsDuringSteps: number;
  /** Each slider move: from the pointer event until after the next paint. */
  sliderFrame: number[];
  /** Points the slider moved over in the drag. */
  sliderTravel: number;
  /** Elements inside the slider. */
  sliderElements: number;
}

setupIonicReact({ mode: 'ios', animated: false });

// Without cross-origin isolation Chromium's clock moves in steps of a tenth of a millisecond,
// about a third of a step's script: one step timed alone reads 0.3 or 0.6 ms for the same work.
// So a script sample times a batch of steps; the first samples still run code not yet optimised,
// and enough of them leave those out of the median. The shortest track must hold the frame
// steps and these.
const STEPS_PER_SAMPLE = 10;
const SCRIPT_SAMPLES = 60;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await afterPaint();
}

/** Counts the canvas calls that draw, from now until the returned function is called. */
function countDraws(): () => number {
  const proto = CanvasRenderingContext2D.prototype;
  const originals = { stroke: proto.stroke, fillRect: proto.fillRect, drawImage: proto.drawImage };
  let count = 0;
  for (const name of Object.keys(originals) as (keyof typeof originals)[]) {
    const original = originals[name] as (...args: unknown[]) => void;
    (proto as unknown as Record<string, unknown>)[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      count++;
      return original.apply(this, args);
    };
  }
  return () => {
    Object.assign(proto, originals);
    return count;
  };
}

/** The callback of the interval `start` creates; the interval itself never fires. */
function captureInterval(start: () => void): () => void {
  const original = window.setInterval;
  let captured: (() => void) | undefined;
  window.setInterval = ((handler: () => void) => {
    captured = handler;
    return original(() => undefined, 2 ** 31 - 1);
  }) as typeof window.setInterval;
  try {
    start();
  } finally {
    window.setInterval = original;
  }
  if (!captured) throw new Error('the play button started no timer');
  return captured;
}

async function run(count: number, steps: number, moves: number): Promise<TrackRunResult> {
  const track = trackPointsJson(count).map((json) => TrackModel.fromJson(json));
  const stats = _onParseTrackData(track);
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <IonApp>
        <div style={{ position: 'absolute', inset: 0 }}>
          <TrackMapPage {...stats} startAddress="起点" endAddress="终点" track={track} onChangeTime={() => undefined} />
        </div>
      </IonApp>,
    ),
  );
  // The line is added once its texture is ready, and is on screen at the paint after that.
  await until(() => container.querySelector('.track-map-area canvas') !== null);
  await afterPaint();
  const mountMs = performance.now() - start;

  const step = captureInterval(() => container.querySelector<HTMLButtonElement>('.track-play-button')!.click());
  const stepScript: number[] = [];
  const stepFrame: number[] = [];
  const stopCounting = countDraws();
  for (let i = 0; i < steps; i++) {
    const begin = performance.now();
    flushSync(step);
    await afterPaint();
    stepFrame.push(performance.now() - begin);
  }
  for (let i = 0; i < SCRIPT_SAMPLES; i++) {
    const begin = performance.now();
    for (let k = 0; k < STEPS_PER_SAMPLE; k++) flushSync(step);
    stepScript.push((performance.now() - begin) / STEPS_PER_SAMPLE);
    await afterPaint();
  }
  const drawsDuringSteps = stopCounting();
  container.querySelector<HTMLButtonElement>('.track-play-button')!.click();

  const range = container.querySelector('ion-range') as HTMLIonRangeElement;
  const slider = range.shadowRoot!.querySelector<HTMLElement>('.range-slider')!;
  const box = slider.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const from = Number(range.value);
  slider.dispatchEvent(new MouseEvent('mousedown', { clientX: box.left + 1, clientY: y, bubbles: true, composed: true }));
  const sliderFrame: number[] = [];
  for (let i = 1; i <= moves; i++) {
    const begin = performance.now();
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: box.left + 1 + ((box.width - 2) * i) / moves, clientY: y, bubbles: true }));
    await afterPaint();
    sliderFrame.push(performance.now() - begin);
  }
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: box.right - 1, clientY: y, bubbles: true }));
  await afterPaint();
  const sliderTravel = Number(range.value) - from;
  const sliderElements = range.shadowRoot!.querySelectorAll('*').length;
  root.unmount();
  return { mountMs, stepScript, stepFrame, drawsDuringSteps, sliderFrame, sliderTravel, sliderElements };
}

(window as unknown as { trackBench: unknown }).trackBench = { run };
