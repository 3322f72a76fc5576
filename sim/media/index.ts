// Everything under "/media/": the committed clips as files, live channel streams (HTTP-FLV; the
// WebSocket-FLV twin is taken from the upgrade by the websocket side) and recording playbacks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from '../world';
import { sendText } from '../http/respond';
import { MEDIA_FILES, liveClip, mediaFile, recordingClip } from './clips';
import type { LiveLeases } from './live_leases';
import { findLiveChannel, type LiveChannel } from './live_path';
import { MAX_BUFFERED_BYTES, startLiveStream } from './live_stream';
import { sendBytes } from './range';
import { buildRecording } from './recording';
import { parsePlaybackPath } from './recording_name';
import { findRecording } from './recordings';

/** One request below "/media/" (`path` without that prefix and without the query). */
export function handleMedia(req: IncomingMessage, res: ServerResponse, path: string, world: World, leases: LiveLeases): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed');
    return;
  }
  // Own keys only: a path such as "toString" would otherwise find a member inherited from
  // Object.prototype and be served as a file.
  const type = Object.hasOwn(MEDIA_FILES, path) ? MEDIA_FILES[path] : undefined;
  if (type) {
    sendBytes(req, res, mediaFile(path), type);
    return;
  }
  // The prefix is put back because the live and playback patterns match the full path from
  // "/media/" on.
  const live = findLiveChannel(world, `/media/${path}`);
  // A channel whose lease has ended falls through; its path cannot match the playback pattern, so
  // the answer is 404 until `hold` reopens it.
  if (live && leases.mayStream(live)) {
    serveLive(req, res, live, leases);
    return;
  }
  const playback = parsePlaybackPath(`/media/${path}`);
  const vehicle = playback ? world.vehicle(playback.productId) : undefined;
  // The lookup derives the vehicle's recordings anew and wants the exact file name, so a recording
  // that would end after `world.now()` is not found.
  const file = playback && vehicle ? findRecording(vehicle, playback.fileName, world.now()) : undefined;
  if (file) {
    // The base only lets a relative request URL parse. A missing `start` gives 0, and so does one
    // that is not a finite number; `buildRecording` then clamps the rest, so start=900 on a 300 s
    // recording plays from second 299.
    const start = Number(new URL(req.url ?? '', 'http://sim.invalid').searchParams.get('start') ?? 0);
    sendBytes(req, res, buildRecording(recordingClip(), Number(file.TimeJG), Number.isFinite(start) ? start : 0), 'video/x-flv');
    return;
  }
  sendText(res, 404, 'not found');
}

function serveLive(req: IncomingMessage, res: ServerResponse, live: LiveChannel, leases: LiveLeases): void {
  res.writeHead(200, { 'content-type': 'video/x-flv', 'cache-control': 'no-store' });
  // HEAD ends here, before a timer is started or a stream attached to the lease.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The first chunk is written before `startLiveStream` returns; later ones come from its timer.
  // Once more than 4 MiB wait unsent, the response is destroyed instead of written to.
  const stream = startLiveStream(liveClip(), (chunk) => {
    if (res.writableLength > MAX_BUFFERED_BYTES) res.destroy();
    else res.write(chunk);
  });
  // Ending the lease only destroys the response. Clean-up stays in the close handler, so the timer
  // and the lease entry go the same way whoever ends the stream.
  const detach = leases.attach(live, () => res.destroy());
  res.on('close', () => {
    stream.stop();
    detach();
  });
}
