/*
 * Draws the row of day headers and, when the plan has a week, a week label. The plan is computed
 * from the old and new days, the pivot and the measured width of the box, and gives each header a
 * rectangle to start from and one to end at. React renders the labels once, then the frame
 * callback interpolates between the two rectangles and moves the elements directly through refs.
 */
import { useRef, type KeyboardEvent } from 'react';
import { activateByKey } from './activate-by-key';
import { useElementWidth } from '../foundation/use-element-width';
import { lerpRect } from '../geometry/column-transition';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import { colorToCss } from '../theme/tempira-color';
import { placeHorizontally } from './band-placement';
import { planHeaderBand } from './header-placement';
import { useTempiraBuilders } from './tempira-builders-scope';
import { useTempiraTheme } from './tempira-theme-scope';
import type { BandTransition } from './tempira-transition-driver';
import { useBandFrames } from './use-band-frames';

export interface TempiraColumnHeaderBandProps {
  readonly transition: BandTransition;
  readonly onDayTap?: ((date: Date) => void) | undefined;
}

/** The band of day headers, each over its column, with the week label in the gutter area in week view. */
export function TempiraColumnHeaderBand({ transition, onDayTap }: TempiraColumnHeaderBandProps) {
  const theme = useTempiraTheme();
  const builders = useTempiraBuilders();
  const boxRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(boxRef);
  const plan = planHeaderBand(theme, transition.oldDays, transition.newDays, transition.pivot, width);
  const wrappers = useRef(new Map<number, HTMLDivElement>());
  const weekRef = useRef<HTMLDivElement>(null);
  // Read once per render, so the day headers and the week label agree on which day is today.
  const now = new Date();

  useBandFrames(
    transition,
    (t) => {
      for (const d of plan.days) {
        const el = wrappers.current.get(d.getTime());
        if (!el) continue;
        // Each day in plan.days needs an entry in both maps; the assertions would otherwise pass
        // undefined to lerpRect.
        const r = lerpRect(plan.from.get(d.getTime())!, plan.to.get(d.getTime())!, t);
        placeHorizontally(el, r.left, r.right - r.left);
      }
      // The week label moves by its own pair of rectangles but with the same t, which keeps it in
      // time with the headers.
      if (plan.week && weekRef.current) {
        const r = lerpRect(plan.week.from, plan.week.to, t);
        placeHorizontally(weekRef.current, r.left, r.right - r.left);
      }
    },
    [plan],
  );

  let weekLabel = null;
  if (plan.week) {
    // The ISO week is taken from the Monday, wherever it stands among the days. For Sunday 5 to
    // Saturday 11 January 2025 the first day still belongs to week 1, while Monday the 6th gives
    // week 2, which is shown. Without a Monday the first day decides.
    const monday = plan.week.days.find((d) => d.getDay() === 1) ?? plan.week.days[0]!;
    const isCurrent = plan.week.days.some((d) => TempiraDateMath.isSameDay(d, now));
    weekLabel = (
      <div
        ref={weekRef}
        data-testid="tempira-week-label"
        style={{ position: 'absolute', left: 0, top: 0, height: theme.headerHeight }}
      >
        {builders.weekLabel(TempiraDateMath.isoWeekNumber(monday), isCurrent)}
      </div>
    );
  }

  // The headers sit in an inner layer that can be clipped at the gutter's edge, so they don't
  // slide across the gutter. The week label is placed outside that layer because it must stay
  // visible there.
  return (
    <div
      ref={boxRef}
      data-testid="tempira-header"
      style={{
        position: 'relative',
        height: theme.headerHeight,
        background: colorToCss(theme.headerColor),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: plan.clipped ? `inset(0 0 0 ${theme.gutterWidth}px)` : undefined,
        }}
      >
        {plan.days.map((d) => (
          <div
            key={TempiraDateMath.dayKey(d)}
            ref={(el) => {
              // Same key as the frame callback uses for its lookup; the two must stay alike or the
              // headers are never placed.
              if (el) wrappers.current.set(d.getTime(), el);
              else wrappers.current.delete(d.getTime());
            }}
            data-testid="tempira-day-header"
            data-date={TempiraDateMath.dayKey(d)}
            {...(onDayTap ? { role: 'button', tabIndex: 0, onKeyDown: (e: KeyboardEvent) => activateByKey(e, () => onDayTap(d)) } : {})}
            onClick={() => onDayTap?.(d)}
            style={{ position: 'absolute', left: 0, top: 0, height: theme.headerHeight, cursor: 'pointer' }}
          >
            {builders.dayHeader(d, TempiraDateMath.isSameDay(d, now))}
          </div>
        ))}
      </div>
      {weekLabel}
    </div>
  );
}
