import type { TempiraCalendarStyle } from './tempira-calendar-style';
import type { TempiraEvent } from './tempira-event';

/** A named list of events with one style. */
export class TempiraCalendar<T> {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly style: TempiraCalendarStyle,
    readonly events: readonly TempiraEvent<T>[],
  ) {}
}
