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
}
