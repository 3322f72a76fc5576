import { TimeModel } from '../../../models/time_model';

const two = (value: number) => String(value).padStart(2, '0');

/** The two hours up to now, at the current minute, never reaching back before midnight. */
export function initialWindow(now: Date): TimeModel {
  const hour = now.getHours();
  const minute = two(now.getMinutes());
  return new TimeModel(two(Math.max(hour - 2, 0)), minute, two(hour), minute);
}

/** "12:05 至 14:05" */
export function windowText(window: TimeModel): string {
  return `${window.startHour}:${window.startMinute} 至 ${window.endHour}:${window.endMinute}`;
}
