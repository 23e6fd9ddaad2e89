/** The first and the last day of a range of days, both inclusive (local midnights). */
export class TempiraDateRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TempiraDateRange &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }

  toString(): string {
    return `TempiraDateRange(${this.start.toISOString()} .. ${this.end.toISOString()})`;
  }
}
