/*
 * Places the event tiles of one day and turns clicks into event or slot taps. EventLaneLayout
 * computes the rectangles from the calendars, the column width and the visible hours, and the
 * result is kept until one of its inputs changes. A click on a tile reports that tile's geometry,
 * while a click that reaches the layer itself is converted from its height to an instant in the
 * calendar's zone.
 */
import { useMemo, type KeyboardEvent, type MouseEvent } from 'react';
import { activateByKey } from './activate-by-key';
import { EventLaneLayout } from '../geometry/event-lane-layout';
import type { TempiraCalendar } from '../model/tempira-calendar';
import type { TempiraOverlayMode } from '../model/tempira-overlay-mode';
import type { TempiraSubColumns } from '../model/tempira-sub-columns';
import type { TempiraTheme } from '../theme/tempira-theme';
import type { TempiraEventBuilder, TempiraEventTap, TempiraSlotTap } from './tempira-calendar-callbacks';
import { useTempiraTheme } from './tempira-theme-scope';
import { useTempiraZone } from './tempira-zone-scope';
import type { TempiraZone } from '../geometry/tempira-zone';

export interface TempiraEventLayerProps<T> {
  readonly date: Date;
  readonly calendars: readonly TempiraCalendar<T>[];
  readonly width: number;
  readonly overlayMode: TempiraOverlayMode;
  readonly subColumns: TempiraSubColumns<T>;
  readonly eventBuilder: TempiraEventBuilder<T>;
  readonly onEventTap?: TempiraEventTap<T> | undefined;
  readonly onSlotTap?: TempiraSlotTap<T> | undefined;
  readonly minEventHeight?: number;
}

/** The instant of a tap `y` pixels below the top of the visible hours: the wall-clock minute under the finger. */
export function slotTapInstant(theme: TempiraTheme, zone: TempiraZone, date: Date, y: number): Date {
  // Minutes count from midnight of the date, rounded to the nearest one. With startHour 6 and 1.1
  // pixels per minute, y = 99 gives 360 + 90 = 450, which is 07:30.
  const minute = theme.startHour * 60 + Math.round(y / theme.pixelsPerMinute);
  return zone.instantAt(date.getFullYear(), date.getMonth() + 1, date.getDate(), minute);
}

/**
 * The host's event tiles at the rectangles of the lane layout, over a tap target for empty places. Tiles are
 * placed in percent of the column width, so they follow the column while it changes width during paging.
 */
export function TempiraEventLayer<T>(props: TempiraEventLayerProps<T>) {
  const { date, calendars, width, subColumns, eventBuilder, onEventTap, onSlotTap } = props;
  const minEventHeight = props.minEventHeight ?? 16;
  const theme = useTempiraTheme();
  const zone = useTempiraZone();
  // The tiles' percentages divide by this width, so zero or a negative value is replaced by 1.
  const layoutWidth = width > 0 ? width : 1;
  // The dependencies are compared by identity: a new calendars array or a new Date for the same
  // day runs the layout again.
  const geometries = useMemo(
    () =>
      EventLaneLayout.layout({
        calendars,
        width: layoutWidth,
        day: date,
        subColumns,
        zone,
        startHour: theme.startHour,
        endHour: theme.endHour,
        pixelsPerMinute: theme.pixelsPerMinute,
        minEventHeight,
      }),
    [calendars, layoutWidth, date, subColumns, zone, theme, minEventHeight],
  );

  const handleSlotTap = (e: MouseEvent<HTMLDivElement>) => {
    if (!onSlotTap) return;
    // Both values are relative to the viewport, so the difference is the distance from the layer's
    // top however far the grid has scrolled.
    const y = e.clientY - e.currentTarget.getBoundingClientRect().top;
    // The layer covers the whole column and doesn't work out which calendar lies under the finger,
    // hence null.
    onSlotTap(date, slotTapInstant(theme, zone, date, y), null);
  };

  // Horizontal positions become shares of the layout width: a tile from 50 to 150 in a width of
  // 200 gets left 25% and width 50%. Vertical ones stay in pixels. The index in the key keeps
  // tiles apart when the same event appears twice.
  return (
    <div
      data-testid="tempira-event-layer"
      onClick={handleSlotTap}
      style={{ position: 'absolute', inset: 0 }}
    >
      {geometries.map((g, i) => (
        <div
          key={`${g.calendar.id}/${g.event.id}/${i}`}
          data-testid="tempira-event"
          data-event-id={g.event.id}
          onClick={(e) => {
            // Otherwise the click would bubble to the layer and also count as a slot tap. This
            // holds even when no onEventTap is given.
            e.stopPropagation();
            onEventTap?.(g);
          }}
          {...(onEventTap ? { role: 'button', tabIndex: 0, onKeyDown: (e: KeyboardEvent) => activateByKey(e, () => onEventTap(g)) } : {})}
          style={{
            position: 'absolute',
            left: `${(g.rect.left / layoutWidth) * 100}%`,
            width: `${((g.rect.right - g.rect.left) / layoutWidth) * 100}%`,
            top: g.rect.top,
            height: g.rect.bottom - g.rect.top,
          }}
        >
          {eventBuilder(g)}
        </div>
      ))}
    </div>
  );
}
