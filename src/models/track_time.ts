// Reading the time of a track point, "yyyy-MM-dd HH:mm:ss" in local time; platforms also write
// a "T" between the date and the time and a fraction of the second. A five-day track holds
// tens of thousands of them, so they are read character by character rather than through a
// general date parser, which is many times slower.
const DIGIT_0 = 48;

/** The decimal digit at `at`, or NaN when something else stands there. */
function digit(text: string, at: number): number {
  const value = text.charCodeAt(at) - DIGIT_0;
  return value >= 0 && value <= 9 ? value : NaN;
}

const twoDigits = (text: string, at: number) => digit(text, at) * 10 + digit(text, at + 1);

// Points follow each other within the hour, so the local start of the last hour read serves
// almost every point; a time-zone shift falls on an hour boundary in the zones in use.
let cachedHour = NaN;
let cachedHourMs: number | undefined;

function hourStart(year: number, month: number, day: number, hour: number): number | undefined {
  const key = ((year * 100 + month) * 100 + day) * 100 + hour;
  if (key === cachedHour) return cachedHourMs;
  const date = new Date(year, month - 1, day, hour);
  // The Date constructor rolls 2024-02-30 over into March; a rolled-over field is no real time.
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24;
  cachedHour = key;
  cachedHourMs = real ? date.getTime() : undefined;
  return cachedHourMs;
}

/** The milliseconds of a fraction after the seconds (".5", ".123", ".1234567"), 0 without one. */
function fractionMs(text: string): number | undefined {
  if (text.length === 19) return 0;
  if (text[19] !== '.' || text.length === 20) return undefined;
  let ms = 0;
  for (let at = 20; at < Math.max(text.length, 23); at++) {
    const value = at < text.length ? digit(text, at) : 0;
    if (Number.isNaN(value)) return undefined;
    if (at < 23) ms = ms * 10 + value;
  }
  return ms;
}

/**
 * A "yyyy-MM-dd HH:mm:ss" local time in milliseconds, also with "T" for the blank and with a
 * fraction of the second; undefined unless it names a real moment.
 */
export function parseTrackTime(text: string): number | undefined {
  if (text.length < 19 || text[4] !== '-' || text[7] !== '-' || (text[10] !== ' ' && text[10] !== 'T') || text[13] !== ':' || text[16] !== ':') {
    return undefined;
  }
  const fraction = fractionMs(text);
  if (fraction === undefined) return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // NaN, from a character that is no digit, fails every comparison.
  if (!(year >= 0 && month >= 1 && day >= 1 && hour >= 0 && minute <= 59 && second <= 59)) return undefined;
  const start = hourStart(year, month, day, hour);
  return start === undefined ? undefined : start + minute * 60_000 + second * 1000 + fraction;
}
