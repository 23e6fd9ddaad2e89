/** The unit of a relative range: its BQL letter and its length. */
export class TimeRangeUnit {
  static readonly minutes = new TimeRangeUnit('minutes', 'm', 60_000);
  static readonly hours = new TimeRangeUnit('hours', 'h', 3_600_000);
  static readonly days = new TimeRangeUnit('days', 'd', 86_400_000);
  static readonly weeks = new TimeRangeUnit('weeks', 'w', 604_800_000);

  static readonly values: readonly TimeRangeUnit[] = [
    TimeRangeUnit.minutes,
    TimeRangeUnit.hours,
    TimeRangeUnit.days,
    TimeRangeUnit.weeks,
  ];

  private constructor(
    readonly name: 'minutes' | 'hours' | 'days' | 'weeks',
    /** The BQL unit letter. */
    readonly suffix: 'm' | 'h' | 'd' | 'w',
    /** Length in milliseconds. */
    readonly length: number,
  ) {}

  toString(): string {
    return `TimeRangeUnit.${this.name}`;
  }
}
