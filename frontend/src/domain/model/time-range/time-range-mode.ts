/** Whether a range ends now (relative) or has a fixed start and end (absolute). */
export class TimeRangeMode {
  static readonly relative = new TimeRangeMode('relative');
  static readonly absolute = new TimeRangeMode('absolute');

  static readonly values: readonly TimeRangeMode[] = [TimeRangeMode.relative, TimeRangeMode.absolute];

  private constructor(readonly name: 'relative' | 'absolute') {}

  toString(): string {
    return `TimeRangeMode.${this.name}`;
  }
}
