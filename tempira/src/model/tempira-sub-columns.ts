import type { TempiraCalendar } from './tempira-calendar';
import type { TempiraEvent } from './tempira-event';

/** A split of a day column into weighted sub-columns; `classify` picks the sub-column of an event. */
export class TempiraSubColumns<T> {
  constructor(
    readonly weights: readonly number[],
    readonly classify: (event: TempiraEvent<T>, calendar: TempiraCalendar<T>) => number,
  ) {}

  get count(): number {
    return this.weights.length;
  }

  /** One sub-column taking the whole width. */
  static single<T>(): TempiraSubColumns<T> {
    return new TempiraSubColumns<T>([1], () => 0);
  }
}
