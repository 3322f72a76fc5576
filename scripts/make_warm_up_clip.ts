// Writes src/assets/video_warm_up.flv: the first 160 ms of the simulator's live clip (its own
// test pattern), which the app decodes once while idle so that the first live video it shows
// does not also build the decoder's code. Run it again only after changing that clip:
// `npx tsx scripts/make_warm_up_clip.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodeTag, fileHead, parseFlv } from '../sim/media/flv';

// The sequence headers and three video frames, the first a keyframe, with their audio.
const LENGTH_MS = 160;

const clip = parseFlv(readFileSync(resolve(import.meta.dirname, '../sim/media/live.flv')));
const tags = clip.tags.filter((tag) => tag.timestamp <= LENGTH_MS);
writeFileSync(resolve(import.meta.dirname, '../src/assets/video_warm_up.flv'), Buffer.concat([fileHead(clip.header), ...tags.map(encodeTag)]));
