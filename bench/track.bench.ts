// The track screen with a five-day track (one point every 10 s): decoding the answer and its
// statistics in Node, then in headless Chromium at phone size the playback segment for a short
// and a five-day track, one playback step and one slider move at a time.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startSimulator } from '../sim/server';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import { decodeTrack } from '../src/pages/home/track/track_request';
import { _onParseTrackData } from '../src/pages/home/track/track_stats';
import { median } from './median';
import type { TrackRunResult } from './track_page/page';
import { FIVE_DAYS_POINTS, trackPointsJson } from './track_points';

const PARSE_ROUNDS = 21;
const PARSE_GOAL_MS = 30;
const SHORT_TRACK = 1_000;
const STEPS = 200;
const SLIDER_MOVES = 60;
/**
 * Fresh pages of each length, taking turns: a step's script is a fifth of a millisecond, and one
 * page's figure differs from the next one's by a third.
 */
const PAGE_ROUNDS = 3;
/** A step on the long track may cost this much more than on the short one, measuring noise included. */
const STEP_RATIO_GOAL = 1.5;
/** A slider move is usable when it is on screen within two frames. */
const SLIDER_GOAL_MS = 33;

/** Decoding the `result` of a five-day answer (already parsed from JSON) and its statistics, ms. */
function parseRounds(): { decode: number; jsonParse: number; points: number } {
  const body = JSON.stringify({ code: 200, result: { List: trackPointsJson(FIVE_DAYS_POINTS) } });
  const decode: number[] = [];
  const jsonParse: number[] = [];
  let points = 0;
  for (let round = 0; round < PARSE_ROUNDS; round++) {
    const begin = performance.now();
    const answer = JSON.parse(body) as { result: unknown };
    const parsed = performance.now();
    const track = decodeTrack(answer.result);
    _onParseTrackData(track);
    decode.push(performance.now() - parsed);
    jsonParse.push(parsed - begin);
    points = track.length;
  }
  return { decode: median(decode), jsonParse: median(jsonParse), points };
}

async function browserRuns(): Promise<Map<number, TrackRunResult[]>> {
  const outDir = await mkdtemp(join(tmpdir(), 'track-bench-'));
  await build({
    root: resolve(import.meta.dirname, 'track_page'),
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  // The simulator serves the page and the map tiles it asks for, as it serves the app.
  const sim = await startSimulator({ port: 0, staticDir: outDir });
  const browser = await launchBrowser();
  const results = new Map<number, TrackRunResult[]>();
  try {
    for (let round = 0; round < PAGE_ROUNDS; round++) for (const count of [SHORT_TRACK, FIVE_DAYS_POINTS]) {
      const { context, page } = await newPhone(browser);
      await page.goto(`${sim.url}/`);
      await page.waitForFunction(() => 'trackBench' in window);
      const result = await page.evaluate(
        ([n, steps, moves]) =>
          (window as unknown as { trackBench: { run(n: number, s: number, m: number): Promise<TrackRunResult> } }).trackBench.run(n, steps, moves),
        [count, STEPS, SLIDER_MOVES] as const,
      );
      results.set(count, [...(results.get(count) ?? []), result]);
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.stop();
    await rm(outDir, { recursive: true, force: true });
  }
  return results;
}

/** Prints the figures; false when a goal is missed. */
export async function runTrackBench(): Promise<boolean> {
  const parse = parseRounds();
  const parseKept = parse.decode < PARSE_GOAL_MS;
  console.log(`\nTrack: ${parse.points} points (five days, one every 10 s)`);
  console.log(
    `decoding and statistics ${parse.decode.toFixed(1)} ms (goal < ${PARSE_GOAL_MS} ms: ${parseKept ? 'kept' : 'MISSED'}); JSON.parse of the answer before it ${parse.jsonParse.toFixed(1)} ms`,
  );

  const runs = await browserRuns();
  // Each figure of a length: the median over its pages of each page's median.
  const over = (count: number, figure: (run: TrackRunResult) => number) => median(runs.get(count)!.map(figure));
  const script = (run: TrackRunResult) => median(run.stepScript);
  const frame = (run: TrackRunResult) => median(run.stepFrame);
  const slider = (run: TrackRunResult) => median(run.sliderFrame);
  const draws = (count: number) => runs.get(count)!.reduce((sum, run) => sum + run.drawsDuringSteps, 0);
  console.log(`points    open (ms)   step script / frame (median ms)   line draws during steps   slider move frame (median ms)   slider elements   (${PAGE_ROUNDS} pages each)`);
  for (const count of runs.keys()) {
    const elements = runs.get(count)![0]!.sliderElements;
    console.log(
      `${String(count).padStart(6)} ${over(count, (run) => run.mountMs).toFixed(0).padStart(12)} ${`${over(count, script).toFixed(2)} / ${over(count, frame).toFixed(1)}`.padStart(33)} ${String(draws(count)).padStart(25)} ${over(count, slider).toFixed(1).padStart(31)} ${String(elements).padStart(17)}`,
    );
  }
  // Page by page: the long track's page against the short one's just before it.
  const shortRuns = runs.get(SHORT_TRACK)!;
  const pairRatio = (figure: (run: TrackRunResult) => number) =>
    median(runs.get(FIVE_DAYS_POINTS)!.map((run, round) => figure(run) / figure(shortRuns[round]!)));
  const ratio = pairRatio(script);
  const stepKept = ratio <= STEP_RATIO_GOAL && draws(FIVE_DAYS_POINTS) === 0 && draws(SHORT_TRACK) === 0;
  const sliderMs = over(FIVE_DAYS_POINTS, slider);
  const travel = Math.min(...runs.get(FIVE_DAYS_POINTS)!.map((run) => run.sliderTravel));
  const sliderKept = sliderMs <= SLIDER_GOAL_MS && travel > 0;
  console.log(
    `one step at ${FIVE_DAYS_POINTS} points / at ${SHORT_TRACK}: ×${ratio.toFixed(2)} script, ×${pairRatio(frame).toFixed(2)} frame (goal ≈ 1, the line never redrawn: ${stepKept ? 'kept' : 'MISSED'})`,
  );
  console.log(
    `slider over ${FIVE_DAYS_POINTS - 1} divisions: ${travel} points in ${SLIDER_MOVES} moves, ${sliderMs.toFixed(1)} ms each (goal ≤ ${SLIDER_GOAL_MS} ms: ${sliderKept ? 'kept' : 'MISSED'})`,
  );
  return parseKept && stepKept && sliderKept;
}
