import { encodeMetadata } from './amf0';
import { CLIP_FORMAT } from './clips';
import { type FlvTag, TAG_AUDIO, TAG_SCRIPT, TAG_VIDEO, encodeTag, fileHead, isVideoKeyframe } from './flv';
import { type LoopedClip, loopedTags } from './flv_loop';

/**
 * A recording of `lengthSec` seconds as a finished FLV file, starting at `startSec` of it: the
 * platform restarts a playback at the second the user seeks to, so the file begins there with
 * timestamps from 0. Its metadata carries a keyframe index (times and byte positions), without
 * which players cannot seek in an FLV beyond what they have loaded.
 */
export function buildRecording(clip: LoopedClip, lengthSec: number, startSec: number): Buffer {
  const length = Math.max(1, Math.floor(lengthSec));
  const start = Math.min(Math.max(0, Math.floor(startSec)), length - 1);
  const startMs = start * 1000;
  const endMs = length * 1000;

  const media: FlvTag[] = [];
  for (const tag of loopedTags(clip, startMs)) {
    if (tag.timestamp >= endMs) break;
    media.push({ ...tag, timestamp: tag.timestamp - startMs });
  }
  const body = [...clip.setup, ...media].map((tag) => ({ tag, bytes: encodeTag(tag) }));
  const head = fileHead(clip.header);

  // The index is made of fixed-size numbers, so a first pass with zeros gives the metadata's
  // size, and with it every tag's position.
  const keyframeTags = body.filter(({ tag }) => isVideoKeyframe(tag));
  const metadataFor = (positions: number[]): Buffer =>
    encodeTag({ type: TAG_SCRIPT, timestamp: 0, data: encodeMetadata(fields(clip, length - start, keyframeTags.map(({ tag }) => tag), positions)) });
  const placeholder = metadataFor(new Array<number>(keyframeTags.length + 1).fill(0));
  const positions: number[] = [];
  let at = head.length + placeholder.length;
  const videoSetup = body.find(({ tag }) => tag.type === TAG_VIDEO);
  for (const entry of body) {
    if (entry === videoSetup || isVideoKeyframe(entry.tag)) positions.push(at);
    at += entry.bytes.length;
  }
  return Buffer.concat([head, metadataFor(positions), ...body.map(({ bytes }) => bytes)]);
}

function fields(clip: LoopedClip, durationSec: number, keyframes: FlvTag[], positions: number[]) {
  const hasAudio = clip.turn.some((tag) => tag.type === TAG_AUDIO);
  return {
    duration: durationSec,
    width: CLIP_FORMAT.width,
    height: CLIP_FORMAT.height,
    framerate: CLIP_FORMAT.framerate,
    videocodecid: 7,
    ...(hasAudio ? { audiocodecid: 10, audiosamplerate: CLIP_FORMAT.audioSampleRate, stereo: false } : {}),
    hasVideo: true,
    hasAudio,
    hasKeyframes: true,
    hasMetadata: true,
    canSeekToEnd: true,
    // Players skip the first entry, taken to be the video sequence header, as common FLV
    // indexers write it.
    keyframes: {
      times: [0, ...keyframes.map((tag) => tag.timestamp / 1000)],
      filepositions: positions,
    },
  };
}
