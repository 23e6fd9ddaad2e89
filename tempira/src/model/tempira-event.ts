/** One event of a calendar; `payload` is the host's entry, `id` its identifying text. */
export class TempiraEvent<T> {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly payload: T,
    readonly id: string,
  ) {}

  toString(): string {
    return `TempiraEvent(start: ${this.start.toISOString()}, end: ${this.end.toISOString()}, id: ${this.id})`;
  }
}
