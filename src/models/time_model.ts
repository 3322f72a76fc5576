/** A time-of-day window; every field is two decimal digits ("00" to "23" hours, "00" to "59" minutes). */
export class TimeModel {
  constructor(
    readonly startHour: string,
    readonly startMinute: string,
    readonly endHour: string,
    readonly endMinute: string,
  ) {}
}
