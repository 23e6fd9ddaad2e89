/*
 * Lays the day columns of the calendar side by side and slides them while the band pages. React
 * renders one wrapper per day of the column transition, with a TempiraDayColumn inside at its
 * resting size. The frame callback then writes position, width and corner radii straight to the
 * wrapper elements, so the columns themselves need no new props during the motion. The map of
 * wrappers, keyed by the day's time value, links the rendered elements to that callback.
 */
import { useRef } from 'react';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import type { TempiraCalendar } from '../model/tempira-calendar';
import type { TempiraOverlayMode } from '../model/tempira-overlay-mode';
import type { TempiraSubColumns } from '../model/tempira-sub-columns';
import { bandColumnTransition, placeHorizontally } from './band-placement';
import type {
  TempiraBlockedResolver,
  TempiraEventBuilder,
  TempiraEventTap,
  TempiraSlotTap,
} from './tempira-calendar-callbacks';
import { TempiraDayColumn } from './tempira-day-column';
import { useTempiraTheme } from './tempira-theme-scope';
import type { BandTransition } from './tempira-transition-driver';
import { useBandFrames } from './use-band-frames';

/**
 * Everything from calendars down is handed on unchanged to the memoised TempiraDayColumn. Keep
 * these values identical between renders where possible: a new inline function or array makes the
 * columns render again.
 */
export interface TempiraColumnBandProps<T> {
  readonly transition: BandTransition;
  readonly width: number;
  readonly calendars: readonly TempiraCalendar<T>[];
  readonly overlayMode: TempiraOverlayMode;
  readonly eventBuilder: TempiraEventBuilder<T>;
  readonly onEventTap?: TempiraEventTap<T> | undefined;
  readonly onSlotTap?: TempiraSlotTap<T> | undefined;
  readonly blockedResolver?: TempiraBlockedResolver | undefined;
  readonly subColumns: TempiraSubColumns<T>;
}

/** The band of day columns; while paging, each frame moves the columns' wrappers without re-rendering them. */
export function TempiraColumnBand<T>(props: TempiraColumnBandProps<T>) {
  const theme = useTempiraTheme();
  const { transition, width } = props;
  const ct = bandColumnTransition(theme, transition, width);
  const wrappers = useRef(new Map<number, HTMLDivElement>());

  useBandFrames(
    transition,
    (t) => {
      for (const day of ct.days) {
        const el = wrappers.current.get(day.getTime());
        // A day of the transition may have no mounted element at this moment, so it is skipped.
        if (!el) continue;
        const p = ct.resolve(day, t);
        placeHorizontally(el, p.rect.left, p.rect.right - p.rect.left);
        // TempiraDayColumn reads these four variables in the border radius of its first and last
        // slot, so the names must match there.
        el.style.setProperty('--tempira-r-tl', `${p.radius.topLeft}px`);
        el.style.setProperty('--tempira-r-tr', `${p.radius.topRight}px`);
        el.style.setProperty('--tempira-r-bl', `${p.radius.bottomLeft}px`);
        el.style.setProperty('--tempira-r-br', `${p.radius.bottomRight}px`);
      }
    },
    [ct],
  );

  return (
    <div
      data-testid="tempira-column-band"
      style={{ position: 'absolute', inset: 0, overflowX: 'clip', overflowY: 'visible' }}
    >
      {ct.days.map((day) => {
        // The column gets its resting rectangle, not the current one, so its width and left stay
        // constant while the wrapper moves.
        const rest = ct.target(day).rect;
        return (
          <div
            key={TempiraDateMath.dayKey(day)}
            ref={(el) => {
              // React passes null when the element goes away; removing the entry keeps the frame
              // callback from writing to a detached wrapper.
              if (el) wrappers.current.set(day.getTime(), el);
              else wrappers.current.delete(day.getTime());
            }}
            style={{ position: 'absolute', left: 0, top: 0, height: theme.contentHeight, willChange: 'transform' }}
          >
            <TempiraDayColumn
              date={day}
              width={rest.right - rest.left}
              left={rest.left}
              bandWidth={width}
              calendars={props.calendars}
              overlayMode={props.overlayMode}
              eventBuilder={props.eventBuilder}
              onEventTap={props.onEventTap}
              onSlotTap={props.onSlotTap}
              blockedResolver={props.blockedResolver}
              subColumns={props.subColumns}
            />
          </div>
        );
      })}
    </div>
  );
}
