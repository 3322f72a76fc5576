import { formatTime } from '../world/clock';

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

/** The length in seconds of the recording a file name (with or without extension) names. */
export function recordingSeconds(name: string): number | undefined {
  const m = STEM.exec(name.endsWith(EXTENSION) ? name.slice(0, -EXTENSION.length) : name);
  const seconds = m ? Number(m[4]) : 0;
  return seconds > 0 ? seconds : undefined;
}

/** Path of the playback stream of a recording from `startSec` on. */
export function playbackPath(productId: string, fileName: string, startSec: number): string {
  const stem = fileName.endsWith(EXTENSION) ? fileName.slice(0, -EXTENSION.length) : fileName;
  return `/media/playback/${encodeURIComponent(productId)}/${stem}.flv?start=${startSec}`;
}
