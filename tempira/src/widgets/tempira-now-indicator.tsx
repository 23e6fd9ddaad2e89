/*
 * Draws the current time across the calendar and keeps it up to date. A one-second interval
 * re-renders the component, which reads the clock again and derives the vertical position, the
 * badge text and which column is today. Horizontal motion is separate: the frame callback moves
 * one line wrapper per day with the same column transition as TempiraColumnBand, so the lines stay
 * on their columns while paging. Outside the visible hours nothing is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import { TempiraDashedLinePainter } from '../painting/tempira-dashed-line-painter';
import { colorToCss } from '../theme/tempira-color';
import { bandColumnTransition, placeHorizontally } from './band-placement';
import { nowMinuteInView } from './now-position';
import { useTempiraTheme } from './tempira-theme-scope';
import { useTempiraZone } from './tempira-zone-scope';
import type { BandTransition } from './tempira-transition-driver';
import { useBandFrames } from './use-band-frames';

/**
 * Height of the strip that holds badge, lines and dot. It is shifted up by half of this so its
 * middle marks the time: at minute 870 and 1.1 pixels per minute the top is 957 - 11 = 946.
 */
const BAND = 22;
const DOT = 7;

/** The current time: a badge in the gutter and a line per day column, solid today and dashed on other days. */
export function TempiraNowIndicator({ transition, bandWidth }: { transition: BandTransition; bandWidth: number }) {
  const theme = useTempiraTheme();
  const zone = useTempiraZone();
  // The counter's value is never read; changing it is what triggers the render.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The functional update lets the effect run once with no dependencies and still count on from
    // the latest value.
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, []);

  const now = new Date();
  const x = nowMinuteInView(theme, zone, now);
  const ct = bandColumnTransition(theme, transition, bandWidth);
  const wrappers = useRef(new Map<number, HTMLDivElement>());
  // The second dependency matters when the time enters the visible hours: the wrappers are then
  // newly mounted and have to be placed, even if the transition hasn't changed.
  useBandFrames(
    transition,
    (t) => {
      for (const day of ct.days) {
        const el = wrappers.current.get(day.getTime());
        // While the indicator is hidden no wrapper is mounted, so the lookup finds nothing and the
        // day is skipped.
        if (!el) continue;
        const r = ct.resolve(day, t).rect;
        placeHorizontally(el, r.left, r.right - r.left);
      }
    },
    [ct, x === null],
  );
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (x === null) return null;

  // The calendar day of the current instant in the calendar's zone, which may differ from the
  // browser's own date around midnight.
  const p = zone.parts(now);
  const label = theme.nowShowsSeconds
    ? theme.formatters.timeLabelWithSeconds(now, theme.formatters.locale)
    : theme.formatters.timeLabel(now, theme.formatters.locale);
  const color = colorToCss(theme.nowColor);
  // The strip ignores pointer events, so taps on it reach the slots and events underneath.
  return (
    <div
      data-testid="tempira-now-indicator"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: x * theme.pixelsPerMinute - BAND / 2,
        height: BAND,
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: theme.gutterWidth, right: 0, top: 0, height: BAND }}>
        {ct.days.map((day) => {
          // Compared field by field, since the column's date is read in local time and the parts
          // in the zone. The month is raised by one because getMonth counts from 0.
          const today = day.getFullYear() === p.year && day.getMonth() + 1 === p.month && day.getDate() === p.day;
          // Each line is painted as wide as the whole band and cut off by its wrapper, so it fills
          // the column at any width during paging without being drawn again.
          return (
            <div
              key={TempiraDateMath.dayKey(day)}
              ref={(el) => {
                if (el) wrappers.current.set(day.getTime(), el);
                else wrappers.current.delete(day.getTime());
              }}
              data-testid="tempira-now-line"
              data-date={TempiraDateMath.dayKey(day)}
              data-dashed={today ? 'false' : 'true'}
              style={{ position: 'absolute', left: 0, top: 0, height: BAND, overflow: 'hidden' }}
            >
              <TempiraDashedLinePainter
                color={theme.nowColor}
                strokeWidth={2}
                axis="horizontal"
                dashPattern={today ? [] : theme.nowDashPattern}
                width={bandWidth}
                height={BAND}
              />
            </div>
          );
        })}
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: (BAND - DOT) / 2,
            width: DOT,
            height: DOT,
            borderRadius: '50%',
            background: color,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: theme.gutterWidth + 8,
          height: BAND,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <div
          data-testid="tempira-now-badge"
          style={{
            background: color,
            borderRadius: 5,
            padding: '2px 6px',
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
            lineHeight: 1.1,
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}
