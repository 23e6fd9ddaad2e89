/** A span between two instants. */
export class TempiraTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** Length in milliseconds. */
  get duration(): number {
    return this.end.getTime() - this.start.getTime();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TempiraTimeRange &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }

  get hashCode(): number {
    const a = this.start.getTime();
    const b = this.end.getTime();
    // Each instant is reduced below 2^31 before it becomes a 32-bit integer, and Math.imul keeps
    // the product in 32 bits. Ranges that compare equal read the same two times and so get the
    // same hash.
    return (Math.imul(a % 2147483647 | 0, 31) + (b % 2147483647 | 0)) | 0;
  }

  toString(): string {
    return `TempiraTimeRange(${this.start.toISOString()} .. ${this.end.toISOString()})`;
  }
}
