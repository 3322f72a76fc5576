import {
  type FlvFile,
  type FlvTag,
  TAG_AUDIO,
  TAG_SCRIPT,
  TAG_VIDEO,
  isSequenceControl,
  isSequenceHeader,
  isVideoKeyframe,
} from './flv';

/** A clip prepared to be played over and over with timestamps that keep increasing. */
export interface LoopedClip {
  header: Buffer;
  /** The clip's own metadata tag, if it has one. */
  metadata: FlvTag | undefined;
  /** Codec set-up tags: sent once, before any media. */
  setup: FlvTag[];
  /** Media tags of one turn, in file order, with the clip's own timestamps. */
  turn: FlvTag[];
  /** Length of one turn in ms: the distance between a tag and its copy in the next turn. */
  periodMs: number;
}

function frameInterval(tags: FlvTag[]): number {
  const last = tags.at(-1);
  const before = tags.at(-2);
  if (!last || !before) throw new Error('clip too short to loop');
  return last.timestamp - before.timestamp;
}

export function loopClip(file: FlvFile): LoopedClip {
  const media = file.tags.filter((tag) => tag.type !== TAG_SCRIPT && !isSequenceControl(tag));
  const video = media.filter((tag) => tag.type === TAG_VIDEO);
  const audio = media.filter((tag) => tag.type === TAG_AUDIO);
  const first = video[0];
  const last = video.at(-1);
  if (!first || !last || !isVideoKeyframe(first)) throw new Error('clip must start with a video keyframe');
  // The video sets the period, so the picture runs on without a gap; audio frames that would
  // spill into the next turn are left out (players fill the few ms of silence).
  const periodMs = last.timestamp + frameInterval(video) - first.timestamp;
  const audioFrame = audio.length > 1 ? frameInterval(audio) : 0;
  const turn = media.filter((tag) => tag.type === TAG_VIDEO || tag.timestamp + audioFrame <= periodMs);
  return {
    header: file.header,
    metadata: file.tags.find((tag) => tag.type === TAG_SCRIPT),
    setup: file.tags.filter(isSequenceHeader),
    turn,
    periodMs,
  };
}

/**
 * The endless looped sequence of media tags, beginning at the first keyframe at or after
 * `fromMs` of looped time, so a player can start decoding with the first tag it gets.
 */
export function* loopedTags(clip: LoopedClip, fromMs = 0): Generator<FlvTag> {
  let turnIndex = Math.floor(fromMs / clip.periodMs);
  let start = clip.turn.findIndex((tag) => isVideoKeyframe(tag) && tag.timestamp + turnIndex * clip.periodMs >= fromMs);
  if (start < 0) {
    turnIndex += 1;
    start = 0;
  }
  for (;;) {
    const offset = turnIndex * clip.periodMs;
    for (let i = start; i < clip.turn.length; i++) {
      const tag = clip.turn[i] as FlvTag;
      yield { type: tag.type, timestamp: tag.timestamp + offset, data: tag.data };
    }
    turnIndex += 1;
    start = 0;
  }
}
