/*
 * Works out which calendar period lies at the centre of the viewport and shows it as a two-line
 * badge. Controller changes pass through a comparison, so only a new period sets React state and
 * starts a slide. The slide itself writes transforms directly to the old and new badge from the
 * animation's listeners, without a render per frame. A ref mirrors the state so that those
 * listeners see the newest period and direction.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TempiraAnimationController } from '../../foundation/tempira-animation-controller';
import { easeInOut, type TempiraCurve } from '../../foundation/tempira-curves';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraDateMath } from '../../geometry/tempira-date-math';
import { colorToCss, withOpacity, type TempiraColor } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { ganttMonths, ganttWeekday } from './tempira-gantt-label-builders';

export type UnitBubbleKind = 'month' | 'week' | 'day';

/**
 * The date is the first day of the period, which makes two periods of one kind comparable by time
 * alone.
 */
export interface UnitBubblePeriod {
  readonly kind: UnitBubbleKind;
  readonly date: Date;
}

/** The month, week or day at the centre of the viewport, by the display unit; none before the first layout. */
export function unitBubblePeriod(controller: TempiraGanttController): UnitBubblePeriod | null {
  if (controller.viewportWidth <= 0) return null;
  // With a scroll offset of 400 and a viewport of 1000, the centre is at axis position 900.
  const centre = controller.timeForLocalX(controller.scrollOffset + controller.viewportWidth / 2);
  const unit = controller.displayUnit;
  // The badge names a larger period than the ruler's unit: weeks give the month, days give the
  // week, and the remaining units, such as halfDays, fall through to the day.
  if (unit === 'weeks') return { kind: 'month', date: new Date(centre.getFullYear(), centre.getMonth(), 1) };
  if (unit === 'days') return { kind: 'week', date: TempiraDateMath.startOfWeek(centre) };
  return { kind: 'day', date: TempiraDateMath.dateOf(centre) };
}

export interface TempiraGanttUnitBubbleProps {
  readonly controller: TempiraGanttController;
  /** Backgrounds of the month, week and day badge. */
  readonly monthBackground?: TempiraColor;
  readonly weekBackground?: TempiraColor;
  readonly dayBackground?: TempiraColor;
  readonly textColor?: TempiraColor;
  readonly highlightColor?: TempiraColor;
  readonly radius?: number;
  readonly paddingHorizontal?: number;
  readonly paddingVertical?: number;
  /** Milliseconds. */
  readonly duration?: number;
  readonly curve?: TempiraCurve;
  readonly frameScheduler?: TempiraFrameScheduler;
}

function Badge({ period, props }: { period: UnitBubblePeriod; props: TempiraGanttUnitBubbleProps }) {
  // Read at render time, so the highlight for the current period is decided anew whenever the
  // badge renders.
  const now = new Date();
  const d = period.date;
  let top: string;
  let bottom: string;
  let current: boolean;
  if (period.kind === 'day') {
    top = ganttWeekday(d);
    bottom = String(d.getDate());
    current = TempiraDateMath.isSameDay(d, now);
  } else if (period.kind === 'week') {
    top = 'KW';
    bottom = String(TempiraDateMath.isoWeekNumber(d));
    // Both sides are starts of a week, so equal timestamps mean the same week.
    current = d.getTime() === TempiraDateMath.startOfWeek(now).getTime();
  } else {
    top = String(d.getFullYear());
    bottom = ganttMonths[d.getMonth()]!;
    current = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
  }
  // In the current period the highlight colour replaces textColor, even when the caller set one.
  const c = current ? (props.highlightColor ?? 0xff2962ff) : (props.textColor ?? 0xff222222);
  // May be undefined; the fallback 0 has an alpha of 0, so an unset background is transparent.
  const background =
    period.kind === 'month' ? props.monthBackground : period.kind === 'week' ? props.weekBackground : props.dayBackground;
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.15 } as const;
  return (
    <div
      data-testid="tempira-gantt-unit-badge"
      data-kind={period.kind}
      data-current={current ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: `${props.paddingVertical ?? 1}px ${props.paddingHorizontal ?? 6}px`,
        borderRadius: props.radius ?? 6,
        background: colorToCss(background ?? 0),
      }}
    >
      <div style={{ ...line, fontSize: 11, fontWeight: current ? 600 : 400, color: colorToCss(withOpacity(c, current ? 0.9 : 0.75)) }}>
        {top}
      </div>
      <div style={{ ...line, fontSize: 16, fontWeight: current ? 700 : 400, color: colorToCss(c) }}>{bottom}</div>
    </div>
  );
}

/**
 * Dates are compared by timestamp because two Date objects are never equal by identity. Null
 * matches nothing, not even another null.
 */
const samePeriod = (a: UnitBubblePeriod | null, b: UnitBubblePeriod | null) =>
  a !== null && b !== null && a.kind === b.kind && a.date.getTime() === b.date.getTime();

/** A badge naming the month, week or day at the viewport's centre; it slides to the next when that changes. */
export function TempiraGanttUnitBubble(props: TempiraGanttUnitBubbleProps) {
  const { controller } = props;
  const scheduler = props.frameScheduler ?? browserFrameScheduler;
  const [state, setState] = useState<{ current: UnitBubblePeriod | null; previous: UnitBubblePeriod | null; forward: boolean }>(
    { current: null, previous: null, forward: true },
  );
  // Created once, at value 1, which is the resting position, so the first badge appears in place.
  // Later duration changes reach it through the effect below.
  const [anim] = useState(() => new TempiraAnimationController(scheduler, { value: 1, duration: props.duration ?? 250 }));
  const curve = props.curve ?? easeInOut;
  const currentRef = useRef<HTMLDivElement>(null);
  const previousRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    anim.duration = props.duration ?? 250;
  }, [anim, props.duration]);
  // Stops a slide that is still running when the component unmounts.
  useEffect(() => () => anim.stop(), [anim]);

  useEffect(() => {
    // Runs on each controller notification, so most of the work is ruling out that anything
    // changed. Having no period yet, before layout, leaves the state alone.
    const onChange = () => {
      const period = unitBubblePeriod(controller);
      if (!period) return;
      const s = stateRef.current;
      // The first period has nothing to slide from, so it is shown without starting the animation.
      if (s.current === null) {
        setState({ current: period, previous: null, forward: true });
        return;
      }
      if (samePeriod(s.current, period)) return;
      // A later or equal start date slides forward. Changing kind follows the same rule: going
      // from day 8 January to the week starting on the 6th slides backward.
      const next = { current: period, previous: s.current, forward: period.date.getTime() >= s.current.date.getTime() };
      // Updated before React renders, so a further notification in between compares with the new
      // period and does not restart the slide.
      stateRef.current = next;
      setState(next);
      anim.forward(0);
    };
    controller.addListener(onChange);
    // Reads the period once on the next frame, so the badge can appear even if the controller does
    // not notify after mounting.
    const frame = scheduler.requestFrame(onChange);
    return () => {
      controller.removeListener(onChange);
      scheduler.cancelFrame(frame);
    };
  }, [controller, anim, scheduler]);

  useLayoutEffect(() => {
    const apply = () => {
      // The curve is skipped at both ends, so the badges start and finish exactly at 0 and 1
      // whatever curve is passed.
      const v = anim.value <= 0 || anim.value >= 1 ? anim.value : curve(anim.value);
      const f = stateRef.current.forward;
      // Going forward with v at 0.25, the new badge sits at 75% of its width and the old one at
      // -25%; going backward the signs swap.
      if (currentRef.current) currentRef.current.style.transform = `translateX(${(f ? 1 : -1) * (1 - v) * 100}%)`;
      if (previousRef.current) {
        previousRef.current.style.transform = `translateX(${(f ? -1 : 1) * v * 100}%)`;
        // The old badge stays mounted after the slide, so it is hidden here rather than removed.
        previousRef.current.style.visibility = anim.isAnimating ? 'visible' : 'hidden';
      }
    };
    // Runs again after each state change and before paint, so freshly rendered badges take their
    // slide position without flashing at rest.
    apply();
    anim.addListener(apply);
    // The end of a slide is a status change; listening for it lets the old badge be hidden once
    // isAnimating turns false.
    anim.addStatusListener(apply);
    return () => {
      anim.removeListener(apply);
      anim.removeStatusListener(apply);
    };
  }, [anim, curve, state]);

  // Nothing is rendered until the first period is known, which needs a viewport width above 0.
  if (!state.current) return null;
  return (
    <div data-testid="tempira-gantt-unit-bubble" style={{ position: 'relative', overflow: 'hidden', display: 'inline-block' }}>
      {state.previous && (
        <div ref={previousRef} style={{ position: 'absolute', inset: 0 }}>
          <Badge period={state.previous} props={props} />
        </div>
      )}
      <div ref={currentRef} data-testid="tempira-gantt-unit-current">
        <Badge period={state.current} props={props} />
      </div>
    </div>
  );
}
