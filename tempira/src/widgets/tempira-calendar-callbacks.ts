import type { ReactNode } from 'react';
import type { TempiraBlock } from '../model/tempira-block';
import type { TempiraCalendar } from '../model/tempira-calendar';
import type { TempiraEventGeometry } from '../model/tempira-event-geometry';

/** Builds the tile of one laid-out event. */
export type TempiraEventBuilder<T> = (geometry: TempiraEventGeometry<T>) => ReactNode;
export type TempiraEventTap<T> = (geometry: TempiraEventGeometry<T>) => void;
/** An empty place of a column was tapped: the column's date, the instant under the finger, the calendar (none). */
export type TempiraSlotTap<T> = (date: Date, instant: Date, calendar: TempiraCalendar<T> | null) => void;
/** Which slots are blocked. */
export type TempiraBlockedResolver = (start: Date, end: Date) => TempiraBlock | null | undefined;
