// The platform keeps its wall-clock times in China Standard Time (UTC+8, no daylight saving),
// whatever zone the machine running the simulator is set to, because that is what the app's
// users read and type.
const ZONE_OFFSET_MS = 8 * 3600_000;
export const DAY_MS = 86_400_000;

/** The simulator's notion of "now": the injected source, unless a test has fixed it. */
export class Clock {
  private fixedAt: number | undefined;
  private offset = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.fixedAt ?? this.source() + this.offset;
  }

  /** Stops the clock at a moment (ms since the epoch); `undefined` lets it run again from the source. */
  fix(at: number | undefined): void {
    this.fixedAt = at;
    this.offset = 0;
  }

  /** Moves the clock on, whether it is stopped or running. */
  advance(ms: number): void {
    if (this.fixedAt !== undefined) this.fixedAt += ms;
    else this.offset += ms;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in platform time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + ZONE_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/** Reads "yyyy-MM-dd HH:mm:ss" (or a bare "yyyy-MM-dd") in platform time; undefined when malformed. */
export function parseTime(text: string): number | undefined {
  const m = TIME_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number, number, number, number, number, number,
  ];
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - ZONE_OFFSET_MS;
  // Date.UTC rolls 2024-02-30 over into March; a real platform refuses such a date.
  return formatTime(ms).startsWith(`${m[1]}-${m[2]}-${m[3]}`) && hour < 24 && minute < 60 && second < 60
    ? ms
    : undefined;
}

/** Start of the platform day holding `ms`. */
export function dayStart(ms: number): number {
  return startOfDay(dayNumber(ms));
}

/** Start of platform day number `day`. */
export function startOfDay(day: number): number {
  return day * DAY_MS - ZONE_OFFSET_MS;
}

/** Number of the platform day holding `ms` (days since 1970-01-01 in platform time). */
export function dayNumber(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS);
}
