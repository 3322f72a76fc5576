// The home map's vehicle layer under a moving fleet, in headless Chromium at phone size: one
// tick's rebuild (every vehicle moved) for the layer the app uses, next to re-creating every
// marker and to leaflet.markercluster, at the map's initial zoom.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { build } from 'vite';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import type { Approach, RunResult } from './map_page/page';
import { median } from './median';

/**
 * Each pair of approach and count appears once, and `report` relies on that when it looks up the
 * row to compare with. The slower ways of drawing get fewer ticks, so their medians rest on fewer
 * samples.
 */
const CASES: readonly { approach: Approach; count: number; ticks: number }[] = [
  { approach: 'supercluster', count: 1_000, ticks: 40 },
  { approach: 'supercluster', count: 10_000, ticks: 40 },
  { approach: 'unclustered', count: 1_000, ticks: 20 },
  { approach: 'unclustered', count: 10_000, ticks: 20 },
  { approach: 'markercluster', count: 1_000, ticks: 10 },
  { approach: 'markercluster', count: 10_000, ticks: 6 },
  { approach: 'naive', count: 1_000, ticks: 6 },
  { approach: 'naive', count: 10_000, ticks: 3 },
];

/** The limits the clustered layer must keep (median script time of one tick, ms). */
const BUDGET: Readonly<Record<number, number>> = { 1_000: 5, 10_000: 16 };

/**
 * The type matters for scripts above all: browsers refuse to run a module script that is not
 * served as JavaScript.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/**
 * Resolves only once the server is listening, since the port is not known earlier: port 0 lets the
 * system pick a free one.
 */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // Taking the path name drops any query, and the base address is there only because
    // `request.url` is relative.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) return void response.writeHead(403).end();
    // A file that cannot be read, such as an icon the browser asks for unprompted, becomes a 404
    // and does not reject anything.
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
  }));
}

/**
 * `build`, `script` and `frame` are medians over the ticks of one case, in ms; the three counts
 * are taken once per run.
 */
export interface MapBenchRow {
  approach: Approach;
  count: number;
  build: number;
  script: number;
  frame: number;
  domMarkers: number;
  inView: number;
  viewsCreated: number;
}

/** Runs every case and prints the table and the ratios; false when the clustered layer misses its budget. */
export async function runMapBench(): Promise<boolean> {
  const outDir = await mkdtemp(join(tmpdir(), 'map-bench-'));
  // `configFile: false` keeps the app's own Vite settings out of this page's build.
  await build({ root: resolve(import.meta.dirname, 'map_page'), base: './', configFile: false, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const { server, url } = await serve(outDir);
  const browser = await launchBrowser();
  const rows: MapBenchRow[] = [];
  try {
    for (const { approach, count, ticks } of CASES) {
      // A fresh page each time, so one approach's garbage is not collected during another's run.
      const { context, page } = await newPhone(browser);
      await page.goto(url);
      // The page's script defines `mapBench`, so calling it before this wait ends could find
      // nothing there.
      await page.waitForFunction(() => 'mapBench' in window);
      // The callback runs in the page and cannot see the loop's variables; they travel as one
      // array argument.
      const result = await page.evaluate(
        ([a, n, t]) => (window as unknown as { mapBench: { run(a: string, n: number, t: number): Promise<RunResult> } }).mapBench.run(a, n, t),
        [approach, count, ticks] as const,
      );
      await context.close();
      rows.push({
        approach,
        count,
        build: median(result.samples.map((sample) => sample.build)),
        script: median(result.samples.map((sample) => sample.script)),
        frame: median(result.samples.map((sample) => sample.frame)),
        domMarkers: result.domMarkers,
        inView: result.inView,
        viewsCreated: result.viewsCreated,
      });
    }
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
  // Reached only when every case has finished; a failure above cleans up and throws without
  // printing a table.
  return report(rows);
}

/**
 * The column widths below are matched by hand to the heading, so a change to one needs the other
 * changed too.
 */
function report(rows: MapBenchRow[]): boolean {
  console.log('\nMap: one tick, every vehicle moved, 375 × 667 at zoom 13 (median ms)');
  console.log('approach       vehicles   script (markers made)    frame   DOM markers / in view   views made');
  for (const row of rows) {
    console.log(
      `${row.approach.padEnd(14)} ${String(row.count).padStart(8)} ${row.script.toFixed(1).padStart(8)} ${`(${row.build.toFixed(1)})`.padStart(14)} ${row.frame.toFixed(1).padStart(8)}   ${`${row.domMarkers} / ${row.inView}`.padStart(21)} ${String(row.viewsCreated).padStart(12)}`,
    );
  }
  // Both fleet sizes are judged and printed even when the first misses its budget; one miss is
  // enough to make the result false.
  let withinBudget = true;
  for (const count of [1_000, 10_000]) {
    const ours = rows.find((row) => row.approach === 'supercluster' && row.count === count);
    if (!ours) continue;
    // The other approaches as multiples of the clustered layer: 50 ms of script against its 4 ms
    // prints as ×12.5. They are shown for comparison and do not affect the verdict.
    const ratios = rows
      .filter((row) => row.count === count && row.approach !== 'supercluster')
      .map((row) => `${row.approach} ×${(row.script / ours.script).toFixed(1)} script, ×${(row.frame / ours.frame).toFixed(1)} frame`);
    // Every count in the loop needs an entry in `BUDGET`.
    const budget = BUDGET[count]!;
    // Compared before rounding, and the limit itself still passes: 5.00 ms keeps a budget of 5,
    // while 5.04 ms misses it although it prints as 5.0.
    const ok = ours.script <= budget;
    withinBudget &&= ok;
    console.log(`${count} vehicles: supercluster ${ours.script.toFixed(1)} ms (budget ${budget} ms: ${ok ? 'kept' : 'MISSED'}); ${ratios.join('; ')}`);
  }
  return withinBudget;
}
