import { formatTime, parseTime } from '../world/clock';

// A terminal names each stored recording after its channel, its start and its length, e.g.
// "CH2_20240501_120500_300.h264"; the platform's playback address reuses that name.
const EXTENSION = '.h264';
const STEM = /^CH(\d{1,2})_(\d{8})_(\d{6})_(\d{1,4})$/;

export interface RecordingFile {
  /** Camera channel, counted from 1. */
  channel: number;
  startMs: number;
  seconds: number;
}

export function recordingFileName(file: RecordingFile): string {
  const [date = '', time = ''] = formatTime(file.startMs).replace(/[-:]/g, '').split(' ');
  return `CH${file.channel}_${date}_${time}_${file.seconds}${EXTENSION}`;
}

/** What a recording's file name (with or without extension) says about it. */
export function parseRecordingName(name: string): RecordingFile | undefined {
  const m = STEM.exec(name.endsWith(EXTENSION) ? name.slice(0, -EXTENSION.length) : name);
  if (!m) return undefined;
  const [, channel, date = '', time = '', seconds] = m;
  const startMs = parseTime(
    `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)} ${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}`,
  );
  if (startMs === undefined || !(Number(seconds) > 0)) return undefined;
  return { channel: Number(channel), startMs, seconds: Number(seconds) };
}

const PLAYBACK = /^\/media\/playback\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_]{1,64})\.flv$/;

/** Path of the playback stream of a recording from `startSec` on. */
export function playbackPath(productId: string, fileName: string, startSec: number): string {
  const stem = fileName.endsWith(EXTENSION) ? fileName.slice(0, -EXTENSION.length) : fileName;
  return `/media/playback/${encodeURIComponent(productId)}/${stem}.flv?start=${startSec}`;
}

/** The vehicle and recording file name a playback path (without its query) names. */
export function parsePlaybackPath(path: string): { productId: string; fileName: string } | undefined {
  const m = PLAYBACK.exec(path);
  return m ? { productId: m[1] as string, fileName: `${m[2] as string}${EXTENSION}` } : undefined;
}
