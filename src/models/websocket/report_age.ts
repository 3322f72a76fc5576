// Whether a vehicle's record still tells how the vehicle is now. A terminal that is offline, or
// that last reported more than ten minutes ago, left its speed and running state as they were
// at that report; screens then say when that was instead of showing them as current.
import { parseTrackTime } from '../track_time';
import type { WSGpsModel } from './ws_gps_model';

export const STALE_AFTER_MS = 10 * 60_000;

const pad = (value: number) => String(value).padStart(2, '0');

function clockText(reported: number, now: number): string {
  const at = new Date(reported);
  const today = new Date(now);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay ? time : `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`;
}

/**
 * "最后上报 HH:mm" (today) or "最后上报 MM-dd HH:mm" when the record is not current at `now`,
 * otherwise undefined. A report time that does not read ages nothing, so only an offline vehicle
 * is flagged then, with the time as the platform wrote it.
 */
export function lastReportNotice(record: WSGpsModel, now: number): string | undefined {
  const text = record.gpsData.GpsTime;
  const reported = parseTrackTime(text);
  const old = reported !== undefined && now - reported > STALE_AFTER_MS;
  if (record.isOnline && !old) return undefined;
  return `最后上报 ${reported === undefined ? text : clockText(reported, now)}`;
}
