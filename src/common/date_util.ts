import { parseDecimal } from './number_text';

export class DateUtil {
  /**
   * Whole seconds as "M分" under an hour, else "H时M分" (hours not capped at 24; seconds dropped).
   * Duration fields arrive as integer texts; a text is read as a number (a fraction is dropped like
   * the seconds). A value that is not a finite, non-negative number (an unparseable text, NaN, a
   * negative count) gives "0分": the screens show "no time spent" rather than a broken text.
   */
  static durationTransform(seconds: number | string): string {
    const value = typeof seconds === 'string' ? (parseDecimal(seconds) ?? 0) : seconds;
    const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    return hours === 0 ? `${minutes}分` : `${hours}时${minutes}分`;
  }

  /**
   * Seconds as a clock-like length, hours not padded nor capped: 3725 → "1:02:05", 300 → "0:05:00".
   * A fraction is dropped and a negative length reads as none.
   */
  static clockDuration(seconds: number): string {
    const total = Math.max(0, Math.trunc(seconds));
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${Math.floor(total / 3600)}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
  }
}
