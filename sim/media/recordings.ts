import type { Vehicle } from '../world/fleet';
import { formatTime } from '../world/clock';
import { hash, unit } from '../world/random';
import { parseRecordingName, recordingFileName } from './recording_name';

// What a terminal has stored: each camera records in files of a few minutes, one per ten-minute
// slot of most slots, derived from the vehicle and the slot so every search gives the same files.
const SLOT_MS = 10 * 60_000;
const MAX_SLOTS = 2 * 144;
/** Bytes per second of a terminal's recording (a D1 picture). */
const BYTE_RATE = 48_000;

export interface RecordFile {
  FileSize: string;
  TimeJG: string;
  Channel: string;
  FileName: string;
  DateSt: string;
  DateEnd: string;
}

function fileInSlot(vehicle: Vehicle, channel: number, slot: number): { startMs: number; seconds: number } | undefined {
  const key = vehicle.motion.key;
  if (unit(key, channel, slot, 1) >= 0.7) return undefined;
  const startMs = slot * SLOT_MS + Math.floor(unit(key, channel, slot, 2) * 60) * 1000;
  return { startMs, seconds: 180 + (hash(key, channel, slot, 3) % 361) };
}

/**
 * The recordings of one channel (counted from 1) overlapping [fromMs, toMs], finished before
 * `now`, in the order they were made.
 */
export function recordingsBetween(vehicle: Vehicle, channel: number, fromMs: number, toMs: number, now: number): RecordFile[] {
  const files: RecordFile[] = [];
  const first = Math.floor(fromMs / SLOT_MS) - 1;
  const last = Math.min(Math.floor(toMs / SLOT_MS), first + MAX_SLOTS);
  for (let slot = first; slot <= last; slot++) {
    const file = fileInSlot(vehicle, channel, slot);
    if (!file) continue;
    const endMs = file.startMs + file.seconds * 1000;
    if (endMs < fromMs || file.startMs > toMs || endMs > now) continue;
    files.push({
      FileSize: String(file.seconds * BYTE_RATE + (hash(vehicle.motion.key, channel, slot, 4) % BYTE_RATE)),
      TimeJG: String(file.seconds),
      Channel: String(channel),
      FileName: recordingFileName({ channel, startMs: file.startMs, seconds: file.seconds }),
      DateSt: formatTime(file.startMs),
      DateEnd: formatTime(endMs),
    });
  }
  return files;
}

/** The stored recording with this file name, if the vehicle's terminal has it. */
export function findRecording(vehicle: Vehicle, fileName: string, now: number): RecordFile | undefined {
  const file = parseRecordingName(fileName);
  if (!file) return undefined;
  return recordingsBetween(vehicle, file.channel, file.startMs, file.startMs, now).find((f) => f.FileName === fileName);
}
