// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Simulator, startSimulator } from '../server';
import { type FlvTag, TAG_AUDIO, TAG_SCRIPT, TAG_VIDEO, isSequenceControl, isVideoKeyframe, parseFlv } from './flv';
import { mediaFile, recordingClip } from './clips';
import { buildRecording } from './recording';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built, so those tables must
 * reach it through functions.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());

/** The complete tags at the start of a stream that is still running. */
function completeTags(bytes: Buffer): FlvTag[] {
  // 13 is the 9-byte file header plus the first 4-byte "previous tag size". Each step then adds an
  // 11-byte tag header, the data and a 4-byte trailer: 5 data bytes move `end` from 13 to 33.
  // Stopping at the last whole tag matters because `parseFlv` throws on a truncated one.
  let end = 13;
  while (end + 11 <= bytes.length && end + 11 + bytes.readUIntBE(end + 1, 3) + 4 <= bytes.length) {
    end += 11 + bytes.readUIntBE(end + 1, 3) + 4;
  }
  return parseFlv(bytes.subarray(0, end)).tags;
}

/** Reads a live stream until it holds media past `untilMs`, then hangs up. */
async function readLive(open: (onData: (chunk: Buffer) => void) => () => void, untilMs: number): Promise<FlvTag[]> {
  // Everything received is parsed again on each chunk, since a chunk may end in the middle of a
  // tag. `open` must not call back before it returns, as `hangUp` is not yet initialised then. The
  // server runs 1000 ms ahead, so reading past 2600 takes about 1.6 s of real time.
  const chunks: Buffer[] = [];
  return new Promise((resolve) => {
    const hangUp = open((chunk) => {
      chunks.push(chunk);
      const tags = completeTags(Buffer.concat(chunks));
      if ((tags.at(-1)?.timestamp ?? 0) > untilMs) {
        hangUp();
        resolve(tags);
      }
    });
  });
}

const overHttp = (url: string) => (onData: (chunk: Buffer) => void) => {
  const controller = new AbortController();
  // Hanging up aborts the fetch, which rejects the pending read; the catch absorbs that rejection.
  void fetch(url, { signal: controller.signal })
    .then(async (res) => {
      const reader = res.body!.getReader();
      for (let read = await reader.read(); !read.done; read = await reader.read()) onData(Buffer.from(read.value));
    })
    .catch(() => {});
  return () => controller.abort();
};

const overWebSocket = (url: string) => (onData: (chunk: Buffer) => void) => {
  const ws = new WebSocket(url);
  // ws hands binary messages over as a Buffer by default, which the cast relies on.
  ws.on('message', (data) => onData(data as Buffer));
  return () => ws.close();
};

describe('live channel streams', () => {
  it.each([
    ['HTTP-FLV', () => overHttp(`${sim.url}/media/live/13300000001/0.flv`)],
    ['WebSocket-FLV', () => overWebSocket(`${sim.url.replace(/^http/, 'ws')}/media/live/13300000001/0.flv`)],
  ])('loop the clip over %s with timestamps that keep increasing', async (_, transport) => {
    // Past the end of the 2 s clip's first turn.
    const tags = await readLive(transport(), 2600);
    expect(tags[0]!.type).toBe(TAG_SCRIPT);
    // Codec set-up once, then media that a player can start decoding with.
    const setup = tags.filter(isSequenceControl);
    // Exactly one of each, although the tags read span more than one turn: `loopClip` keeps set-up
    // tags out of the part that repeats.
    expect(setup.map((t) => t.type)).toEqual([TAG_VIDEO, TAG_AUDIO]);
    const media = tags.filter((t) => t.type !== TAG_SCRIPT && !isSequenceControl(t));
    expect(isVideoKeyframe(media[0]!)).toBe(true);
    // Audio and video are checked apart because order is only required within each type, not
    // between interleaved tags.
    for (const type of [TAG_VIDEO, TAG_AUDIO]) {
      const times = media.filter((t) => t.type === type).map((t) => t.timestamp);
      expect(times.every((t, i) => i === 0 || t > (times[i - 1] ?? 0)), `type ${type}`).toBe(true);
    }
    // A keyframe every second, across the seams of the loop too.
    const keyframes = media.filter(isVideoKeyframe).map((t) => t.timestamp);
    // The first keyframe has no predecessor, so 1000 stands in for its gap and both arrays keep
    // the same length: 0, 1000, 2000 becomes 1000, 1000, 1000.
    expect(keyframes.map((t, i) => (i === 0 ? 1000 : t - (keyframes[i - 1] ?? 0)))).toEqual(keyframes.map(() => 1000));
  });

  it('are refused for channels that do not exist', async () => {
    // Channels in live paths count from 0, so the number equal to `vehicle.channels` is the first
    // one past the end.
    const vehicle = sim.world.vehicle('13300000001')!;
    for (const path of ['13300000001/x.flv', `13300000001/${vehicle.channels}.flv`, '19999999999/0.flv']) {
      expect((await fetch(`${sim.url}/media/live/${path}`)).status, path).toBe(404);
    }
  });
});

describe('media files', () => {
  const size = () => mediaFile('record.mp4').length;
  // Ends are inclusive and clamped to the last byte; "-10" counts back from the end, so 1000 bytes
  // would give 990-999. Several ranges in one header are answered with the whole file and 200.
  it.each([
    [undefined, 200, () => [0, size() - 1]],
    ['bytes=0-99', 206, () => [0, 99]],
    ['bytes=100-', 206, () => [100, size() - 1]],
    ['bytes=-10', 206, () => [size() - 10, size() - 1]],
    ['bytes=0-99999999', 206, () => [0, size() - 1]],
    ['bytes=0-1,5-9', 200, () => [0, size() - 1]],
  ])('answer Range %s with %i and the bytes asked for', async (range, status, span) => {
    const res = await fetch(`${sim.url}/media/record.mp4`, { headers: range ? { range } : {} });
    const [start, end] = span();
    expect(res.status).toBe(status);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(mediaFile('record.mp4').subarray(start, end! + 1))).toBe(true);
    if (status === 206) expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size()}`);
  });

  it('refuse a range past the end, and names that are not media', async () => {
    // Offsets count from 0, so a start equal to the size is the smallest one that cannot be
    // satisfied.
    const beyond = await fetch(`${sim.url}/media/record.mp4`, { headers: { range: `bytes=${size()}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size()}`);
    // This name fits the recording pattern, so it is refused by the lookup among the vehicle's
    // recordings, not by the path parser.
    const unknownRecording = '/media/playback/13300000001/CH1_20240101_000000_300.flv';
    for (const path of ['/media/nothing.mp4', '/media/%2e%2e/server.ts', '/media/flv.ts', unknownRecording]) {
      expect((await fetch(`${sim.url}${path}`)).status, path).toBe(404);
    }
  });
});

/** The numbers of a strict array stored under `key` in AMF0 metadata. */
function amfNumbers(script: Buffer, key: string): number[] {
  // AMF0 stores a property name as a 2-byte length and its characters. Searching with the length
  // included avoids a hit inside a longer name, and skipping both lands on the value's type
  // marker.
  const at = script.indexOf(Buffer.concat([Buffer.from([0, key.length]), Buffer.from(key)])) + 2 + key.length;
  // 0x0a marks a strict array: a 4-byte count follows, then 9 bytes per number, a marker and an
  // 8-byte double. The number at index 2 is therefore read at `at` + 24.
  expect(script[at]).toBe(0x0a);
  const count = script.readUInt32BE(at + 1);
  return Array.from({ length: count }, (_, i) => script.readDoubleBE(at + 5 + i * 9 + 1));
}

describe('recordings', () => {
  it('start at the requested second with a keyframe index that points at every keyframe', () => {
    // 300 s from second 120 leaves 180 s, with timestamps shifted to begin near 0.
    const bytes = buildRecording(recordingClip(), 300, 120);
    const file = parseFlv(bytes);
    const script = file.tags[0]!;
    expect(script.data.includes(Buffer.from('duration'))).toBe(true);

    const times = amfNumbers(script.data, 'times');
    const positions = amfNumbers(script.data, 'filepositions');
    expect(positions).toHaveLength(times.length);
    // The first entry is the video sequence header, as players expect.
    const header = parseFlv(Buffer.concat([bytes.subarray(0, 13), bytes.subarray(positions[0])])).tags[0]!;
    expect(header.type === TAG_VIDEO && isSequenceControl(header)).toBe(true);
    // Putting the 13-byte file head before the bytes at a position makes them parse as a file of
    // their own, so its first tag is right only if the position hits a tag boundary. `slice(1)`
    // drops the sequence header entry, hence `times[i + 1]` beside index i.
    positions.slice(1).forEach((position, i) => {
      const tag = parseFlv(Buffer.concat([bytes.subarray(0, 13), bytes.subarray(position)])).tags[0]!;
      expect(isVideoKeyframe(tag)).toBe(true);
      // Times are stored in seconds; rounding removes floating-point error when they are turned
      // back into whole milliseconds.
      expect(tag.timestamp).toBe(Math.round((times[i + 1] ?? 0) * 1000));
    });

    // 180 s remain after second 120, beginning with a keyframe, across three turns of the 60 s clip.
    const media = file.tags.filter((t) => t.type !== TAG_SCRIPT && !isSequenceControl(t));
    expect(isVideoKeyframe(media[0]!)).toBe(true);
    expect(media[0]!.timestamp).toBeLessThan(1000);
    expect(media.at(-1)!.timestamp).toBeGreaterThan(179_000);
    expect(media.at(-1)!.timestamp).toBeLessThan(180_000);
    // One keyframe a second over 180 s, after taking off the entry for the sequence header.
    expect(positions.length - 1).toBe(180);
  });
});
