// Texts of the playback segment, kept apart from the view so each rule can be checked directly.

// Between the date and the time of day stands a blank, or the "T" some platforms write.
const DATE_TIME_SEPARATOR = /[ T]/;

/** "2024-05-01 08:03:59" → "08:03": the first five characters after the separator. */
export function timeOfDay(time: string): string {
  const separator = time.search(DATE_TIME_SEPARATOR);
  return separator < 0 ? '' : time.slice(separator + 1, separator + 6);
}

/** "2024-05-01 08:03:59" → "2024-05-01": what comes before the separator. */
export function dateOf(time: string): string {
  const separator = time.search(DATE_TIME_SEPARATOR);
  return separator < 0 ? time : time.slice(0, separator);
}

/** The speeds offered, with their menu texts. */
export const PLAY_SPEEDS: readonly { speed: number; text: string }[] = [
  { speed: 0.5, text: '0.5' },
  { speed: 1, text: '正常' },
  { speed: 1.5, text: '1.5' },
  { speed: 2, text: '2.0' },
];

/** The speed as a decimal number that always shows its fraction: 0.5, 1.5, 2.0. */
function decimal(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** Four spaces, "倍速" at the normal speed or the speed and "倍", four spaces. */
export function speedMenuLabel(speed: number): string {
  return `    ${speed === 1 ? '倍速' : `${decimal(speed)}倍`}    `;
}
