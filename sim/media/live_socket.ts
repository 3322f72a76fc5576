import type { WebSocket } from 'ws';
import { liveClip } from './clips';
import { MAX_BUFFERED_BYTES, startLiveStream } from './live_stream';

/** A live channel as WebSocket-FLV: the same endless stream, in binary messages, until closed. */
export function serveLiveSocket(ws: WebSocket, burstMs?: () => number): void {
  const stream = startLiveStream(
    liveClip(),
    (chunk) => {
      if (ws.bufferedAmount > MAX_BUFFERED_BYTES) ws.terminate();
      else ws.send(chunk, { binary: true });
    },
    burstMs,
  );
  ws.on('close', () => stream.stop());
}
