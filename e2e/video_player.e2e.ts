// The video layer in Chromium against the simulator's media, with the browser's real autoplay
// policy: the test never evaluates anything in the page (Playwright's evaluations, locator
// queries included, count as user gestures). The harness page reports its state on the console.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page, Request, WebSocket } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../sim/server';
import { withPhones } from './support/suite';

/**
 * Shape of the JSON that follows the 'video-state ' prefix on the console. The handler casts the
 * parsed text without checking it, so these fields have to stay in step with what the harness page
 * logs.
 */
interface HarnessState {
  activated: boolean;
  counts: { controllers: number; engines: number };
  inFullScreen: boolean;
  players: Array<{ status: string; error?: string; position: number }>;
  videos: Array<{ time: number; muted: boolean; paused: boolean }>;
}

const HARNESS = fileURLToPath(new URL('./fixtures/video_player/', import.meta.url));
let outDir: string;
let sim: Simulator;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'video-harness-'));
  // Built as the app is, not as the test runner's NODE_ENV would have it (React's development build).
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: false, root: HARNESS, base: './', logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true } });
  } finally {
    // Runs even when the build throws: the variable belongs to the whole process, and later code
    // in it would otherwise see 'production'.
    process.env.NODE_ENV = runnerEnv;
  }
  // Port 0 lets the system pick a free port, so every address has to be derived from sim.url once
  // this has resolved. Serving outDir here puts the harness page and the media on one origin.
  sim = await startSimulator({ port: 0, staticDir: outDir });
}, 120_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the simulator started, when sim is
  // still undefined despite its type; the check on outDir does the same for the folder.
  await sim?.stop();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

const freshPhone = withPhones();

/** Opens the harness for an address and follows what it reports and what it keeps open. */
async function openHarness(query: Record<string, string>) {
  const { page } = await freshPhone();
  const states: HarnessState[] = [];
  const pageErrors: string[] = [];
  const pageLines: string[] = [];
  // Requests that have started but neither finished nor failed. A live stream stays in here until
  // the player aborts it, which Playwright reports as requestfailed.
  const openRequests = new Set<Request>();
  const openSockets = new Set<WebSocket>();
  const sourceRequests: string[] = [];
  const isMedia = (request: Request) => ['media', 'fetch', 'xhr'].includes(request.resourceType());
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('video-state ')) states.push(JSON.parse(text.slice('video-state '.length)) as HarnessState);
    else pageLines.push(text);
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('request', (request) => {
    if (!isMedia(request)) return;
    openRequests.add(request);
    // Counts how often the page asked for exactly the address under test, so a test can tell one
    // continuous stream from a reopened one.
    if (request.url() === query.src) sourceRequests.push(request.url());
  });
  page.on('requestfinished', (request) => openRequests.delete(request));
  page.on('requestfailed', (request) => openRequests.delete(request));
  page.on('websocket', (socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
  // Navigation comes after all the listeners are attached; otherwise the first states and requests
  // of the page would go unrecorded.
  await page.goto(`${sim.url}/index.html?${new URLSearchParams(query)}`);

  /** The first state reported from now on that satisfies the condition. */
  async function until(what: string, condition: (state: HarnessState) => boolean, timeoutMs = 20_000): Promise<HarnessState> {
    const deadline = Date.now() + timeoutMs;
    // Starts past the states already received, so a condition that held earlier passes only once
    // the page reports it again.
    let seen = states.length;
    while (Date.now() < deadline) {
      // Several states can arrive during one 50 ms pause; each is tested in order, so a
      // short-lived one is not skipped.
      for (; seen < states.length; seen += 1) {
        const state = states[seen] as HarnessState;
        if (condition(state)) return state;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`harness never reported ${what}; last: ${JSON.stringify(states.at(-1))}; page said: ${pageLines.join(' | ')}`);
  }

  /** Playing, and the picture's clock has moved on by a second since. */
  async function untilAdvancing(extra: (state: HarnessState) => boolean = () => true): Promise<HarnessState> {
    const start = await until('playing', (s) => s.players[0]?.status === 'playing' && extra(s));
    const from = start.videos[0]?.time ?? 0;
    // If the first playing state showed 3.2 s, this waits for one above 4.2 s. The extra condition
    // has to hold in both states, but is not checked in those between.
    return until('time advancing', (s) => s.players[0]?.status === 'playing' && (s.videos[0]?.time ?? 0) > from + 1 && extra(s));
  }

  // Ends a test: taps release, waits until the page reports no controller, engine or video, then
  // checks the network from Playwright's side. The page errors compared at the end are those of
  // the whole test, not just of the release.
  async function releaseAndCheckClosed(): Promise<void> {
    await tap(page, 'release');
    await until('everything released', (s) => s.counts.controllers === 0 && s.counts.engines === 0 && s.videos.length === 0);
    const deadline = Date.now() + 5_000;
    // Close events reach the test separately from the page's console report, so sockets and
    // requests get up to five more seconds to drain.
    while ((openRequests.size > 0 || openSockets.size > 0) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    // Comparing addresses instead of a size makes a failure name the requests left open.
    expect([...openRequests].map((request) => request.url())).toEqual([]);
    expect(openSockets.size).toBe(0);
    expect(pageErrors).toEqual([]);
  }

  return { page, until, untilAdvancing, releaseAndCheckClosed, sourceRequests };
}

function tap(page: Page, name: string) {
  // Finding and tapping the button both count as gestures, so a test about autoplay must get its
  // state before calling this. The name matches as a case-insensitive substring.
  return page.getByRole('button', { name }).tap();
}

/**
 * A function, because sim is assigned only in beforeAll, after the describe bodies have run.
 */
const origin = () => sim.url;
/**
 * Replaces just the leading "http", so an https address would become wss.
 */
const wsOrigin = () => sim.url.replace(/^http/, 'ws');
/** A live channel of a simulated vehicle with four cameras. */
function channel(number: number, scheme: 'http' | 'ws' = 'http'): string {
  // The tests use channel numbers 0 to 3, hence at least four channels.
  const vehicle = sim.world.pool.vehicles.find((v) => v.channels >= 4);
  if (!vehicle) throw new Error('the simulated fleet has no vehicle with four cameras');
  return `${scheme === 'http' ? origin() : wsOrigin()}/media/live/${vehicle.productId}/${number}.flv`;
}

describe('video player in Chromium', () => {
  // Addresses are functions because this table is built before the simulator has a port. The last
  // column is passed to the harness as its live parameter.
  it.each([
    ['HTTP-FLV live channel', () => channel(0), '1'],
    ['WebSocket-FLV live channel', () => channel(1, 'ws'), '1'],
    ['MP4 recording', () => `${origin()}/media/record.mp4`, '0'],
    ['HLS', () => `${origin()}/hls/index.m3u8`, '0'],
    ['FLV with G.711 audio, retried without audio', () => `${origin()}/g711.flv`, '0'],
  ])('plays %s muted without a gesture, and leaves nothing open after release', async (_name, src, live) => {
    const harness = await openHarness({ src: src(), live });
    const state = await harness.untilAdvancing();
    // Checks a state captured before any tap; the release below is the first gesture of the test.
    expect(state.activated).toBe(false);
    expect(state.videos[0]?.muted).toBe(true);
    await harness.releaseAndCheckClosed();
  });

  it('moves between views without interrupting playback, and takes sound at the first tap', async () => {
    const src = channel(2);
    const harness = await openHarness({ src, live: '1' });
    await harness.untilAdvancing();

    await tap(harness.page, 'sound');
    // Requires sound to be on in two states with more than a second of playback between them, so a
    // video that stops when unmuted does not pass.
    await harness.untilAdvancing((s) => s.activated && s.videos[0]?.muted === false);

    await tap(harness.page, 'full screen');
    const inFull = await harness.untilAdvancing((s) => s.inFullScreen);
    await tap(harness.page, 'full screen');
    await harness.until('back in the tile', (s) => !s.inFullScreen);
    // Back in the tile, the clock must also be past the time seen in full screen.
    await harness.untilAdvancing((s) => !s.inFullScreen && s.videos[0]?.muted === false && (s.videos[0]?.time ?? 0) > (inFull.videos[0]?.time ?? 0));
    // One request over the whole test means the tile and the full-screen view were served by the
    // same stream.
    expect(harness.sourceRequests).toHaveLength(1);
    await harness.releaseAndCheckClosed();
  });

  it('says at once that the host has no connection left, instead of a stream the browser queues silently', async () => {
    const harness = await openHarness({ src: channel(3), live: '1', count: '7' });
    const state = await harness.until('five playing and two refused', (s) => {
      // A refused player counts by its error, so 'busy' takes the place of its status. The 5 and 2
      // add up to the count of 7 asked for above.
      const statuses = s.players.map((player) => player.error ?? player.status);
      return statuses.filter((status) => status === 'playing').length === 5 && statuses.filter((status) => status === 'busy').length === 2;
    });
    // The two refused players must not have created an engine. Chromium allows six HTTP/1.1
    // connections to a host, of which five streams leave one free.
    expect(state.counts.engines).toBe(5);
    await harness.releaseAndCheckClosed();
  });

  // Rows that do not depend on the simulator's port give a plain string, the others a function
  // called inside the test.
  it.each([
    ['an unreachable host', 'http://127.0.0.1:9/live/1.flv', 'network'],
    ['a missing stream', () => `${origin()}/media/live/none.flv`, 'network'],
    ['a missing file', () => `${origin()}/media/none.mp4`, 'media'],
    ['another scheme', 'rtsp://127.0.0.1/live/1', 'address'],
    ['H.265 video, which Chromium does not decode', () => `${origin()}/hevc.flv`, 'codec'],
  ])('shows %s as the error status', async (_name, src, kind) => {
    const harness = await openHarness({ src: typeof src === 'string' ? src : src() });
    // Status and kind have to match in the same reported state.
    await harness.until(`error ${kind}`, (s) => s.players[0]?.status === 'error' && s.players[0]?.error === kind);
    // A failed player must also let go of everything, and its failure must not have surfaced as an
    // uncaught page error.
    await harness.releaseAndCheckClosed();
  });
});
