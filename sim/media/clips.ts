import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseFlv } from './flv';
import { type LoopedClip, loopClip } from './flv_loop';

// The committed clips (made by make-media.sh) and what a player needs to know about them.
const MEDIA_DIR = fileURLToPath(new URL('.', import.meta.url));

/** Files served as they are under "/media/", with their content types. */
export const MEDIA_FILES: Readonly<Record<string, string>> = {
  'live.flv': 'video/x-flv',
  'record.flv': 'video/x-flv',
  'record.mp4': 'video/mp4',
  'evidence.mp4': 'video/mp4',
  'evidence-1.jpg': 'image/jpeg',
  'evidence-2.jpg': 'image/jpeg',
  'evidence-3.jpg': 'image/jpeg',
};

/** Picture of every clip, as make-media.sh encodes it. */
export const CLIP_FORMAT = { width: 320, height: 180, framerate: 25, audioSampleRate: 16000 } as const;

const cache = new Map<string, Buffer>();

export function mediaFile(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(`${MEDIA_DIR}${name}`);
    cache.set(name, bytes);
  }
  return bytes;
}

let live: LoopedClip | undefined;
let recording: LoopedClip | undefined;

/** The 2 s clip that live channels loop. */
export function liveClip(): LoopedClip {
  live ??= loopClip(parseFlv(mediaFile('live.flv')));
  return live;
}

/** The 60 s clip that recordings of any length are cut from. */
export function recordingClip(): LoopedClip {
  recording ??= loopClip(parseFlv(mediaFile('record.flv')));
  return recording;
}
