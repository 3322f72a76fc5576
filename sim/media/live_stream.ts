import { encodeTag, fileHead, type FlvTag } from './flv';
import { type LoopedClip, loopedTags } from './flv_loop';

// A live server sends each frame when its time has come; it keeps about a second ahead (the
// last group of pictures, as such servers cache it) so a new viewer starts without waiting.
const LEAD_MS = 1000;
const TICK_MS = 40;

/** A viewer that stops reading would make the server buffer the endless stream for ever. */
export const MAX_BUFFERED_BYTES = 4 << 20;

export interface LiveStream {
  stop(): void;
}

/**
 * Plays a looped clip as an endless live FLV stream through `write`, in real time, until
 * stopped. Timestamps start at 0 and keep increasing across turns of the loop. With `burstMs`
 * above 0 the frames go out in bursts that far apart instead of as they fall due.
 */
export function startLiveStream(clip: LoopedClip, write: (chunk: Buffer) => void, burstMs: () => number = () => 0): LiveStream {
  const tags = loopedTags(clip);
  const started = performance.now();
  let next: FlvTag = tags.next().value as FlvTag;
  let lastFlush = started;

  const flush = (head: Buffer[] = []): void => {
    const now = performance.now();
    // A jittery link: frames held back and delivered together, each up to `burstMs` late.
    if (head.length === 0 && now - lastFlush < burstMs()) return;
    lastFlush = now;
    const due = now - started + LEAD_MS;
    const chunks = head;
    while (next.timestamp <= due) {
      chunks.push(encodeTag(next));
      next = tags.next().value as FlvTag;
    }
    if (chunks.length > 0) write(Buffer.concat(chunks));
  };

  const opening = [fileHead(clip.header), ...(clip.metadata ? [clip.metadata] : []), ...clip.setup].map((tag) =>
    Buffer.isBuffer(tag) ? tag : encodeTag(tag),
  );
  flush(opening);
  const timer = setInterval(flush, TICK_MS);
  return { stop: () => clearInterval(timer) };
}
