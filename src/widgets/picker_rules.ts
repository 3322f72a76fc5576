// What the pickers accept before they close, kept apart from the wheels so the boundaries can be
// checked directly. Each check answers the toast text of a refusal, or undefined to accept.
import { TimeModel } from '../models/time_model';

const PERIOD_ORDER_TEXT = '开始时间 应早于 截止时间';
const PERIOD_SPAN_TEXT = '查询时间跨度不能超过5天';
const WINDOW_ORDER_TEXT = '起始时间 应早于 结束时间';

/** Five days. */
const MAX_PERIOD_MINUTES = 7200;
const MINUTE_MS = 60_000;

/** The end must lie strictly after the start, at most 7200 whole minutes later (seconds dropped). */
export function periodRefusal(start: Date, end: Date): string | undefined {
  const spanMs = end.getTime() - start.getTime();
  if (!(spanMs > 0)) return PERIOD_ORDER_TEXT;
  if (Math.trunc(spanMs / MINUTE_MS) > MAX_PERIOD_MINUTES) return PERIOD_SPAN_TEXT;
  return undefined;
}

/** The two-digit texts put the windows in time order when compared as texts; equal is refused. */
export function windowRefusal(window: TimeModel): string | undefined {
  const start = `${window.startHour}:${window.startMinute}`;
  const end = `${window.endHour}:${window.endMinute}`;
  return start < end ? undefined : WINDOW_ORDER_TEXT;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "00" … "23" and "00" … "59". */
export const HOUR_TEXTS: readonly string[] = Array.from({ length: 24 }, (_, hour) => twoDigits(hour));
export const MINUTE_TEXTS: readonly string[] = Array.from({ length: 60 }, (_, minute) => twoDigits(minute));

/** A wheel row: " 08 时", " 05 分". */
export function wheelLabel(text: string, unit: '时' | '分'): string {
  return ` ${text} ${unit}`;
}

/** The row a wheel opens at: the one whose number equals the field's decimal value ("7" opens at "07"). */
export function openingText(texts: readonly string[], field: string): string {
  const text = twoDigits(Number.parseInt(field, 10));
  return texts.includes(text) ? text : (texts[0] ?? text);
}
