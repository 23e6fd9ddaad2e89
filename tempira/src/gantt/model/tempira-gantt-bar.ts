/** One bar of a gantt lane; `payload` is the host's entry. */
export class TempiraGanttBar<T> {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly payload: T,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TempiraGanttBar &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime() &&
      other.payload === this.payload
    );
  }
}
