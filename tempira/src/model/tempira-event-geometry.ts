import type { TempiraCalendar } from './tempira-calendar';
import type { TempiraEvent } from './tempira-event';

export interface TempiraRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A laid-out event: x from the column's left edge, y from the top of the visible hours. */
export interface TempiraEventGeometry<T> {
  readonly event: TempiraEvent<T>;
  readonly calendar: TempiraCalendar<T>;
  readonly rect: TempiraRect;
}
