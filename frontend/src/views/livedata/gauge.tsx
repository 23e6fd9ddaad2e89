import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useEffect, useRef, useState } from 'react';
import { useTokens } from '../../theme/use-tokens';
import { DashboardWidgetHeader } from '../dashboard/dashboard-widget-header';
import type { GaugeBodyProps } from '../dashboard/widget-body-props';
import { TweenedNumberText } from './frame-tweens';
import type { LiveFieldSnapshot } from './live-field-model';
import { useLiveFieldModel, useLiveStatus, useLiveWriter } from './use-live-field';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const grey = '#BDBDBD';
const restColor = '#E0E0E0';
const radius = 42;
const ringMs = 200;
const ringEasing = 'cubic-bezier(0.87, 0, 0.13, 1)';
const format = (n: number) => n.toFixed(2);
/** The width the number may take, in percent of the box: the chord through the ring's centre, less a margin. */
const numberSpan = 30;
/** The width of one character of the number, in ems (digits are about 0.55 em wide, the point less). */
const charWidth = 0.58;

/** The font size of the number: a long number gets smaller, so that it stays inside the ring. */
const numberSize = (chars: number) => `min(var(--gauge-font), calc(${numberSpan}cqi / ${(chars * charWidth).toFixed(2)}))`;

/** The characters of the widest number the card shows between two values (the number moves between them). */
export function gaugeNumberChars(from: number | undefined, to: number | undefined, format: (n: number) => string): number {
  return Math.max(1, ...[from, to].filter((n): n is number => n !== undefined).map((n) => format(n).length));
}

/** The sweeps of the ring in degrees: the value part and the rest, of 360 minus the gap. */
export function gaugeSweeps(value: number, maximum: number, gapDegrees: number): { value: number; rest: number } {
  const span = 360 - gapDegrees;
  const clamped = Math.min(Math.max(value, 0), maximum);
  return { value: (clamped * span) / maximum, rest: ((maximum - clamped) * span) / maximum };
}

/** The stroke dashes of the value arc and the rest arc for the sweeps. */
function ringDashes(sweeps: { value: number; rest: number }): { value: string; rest: string } {
  return { value: `${sweeps.value} ${360 - sweeps.value}`, rest: `0 ${sweeps.value} ${sweeps.rest} ${360 - sweeps.value - sweeps.rest}` };
}

/**
 * The two arcs of the ring, their dashes set on the elements outside React; a change moves from the sweeps shown
 * over 200 ms (an animation of the browser's, which fires no events).
 */
class GaugeRing {
  private target: { value: number; rest: number } | undefined;
  private move: { from: { value: number; rest: number }; animations: Animation[] } | undefined;

  show(valueArc: SVGCircleElement, restArc: SVGCircleElement, sweeps: { value: number; rest: number }): void {
    const before = this.target;
    if (before && before.value === sweeps.value && before.rest === sweeps.rest) return;
    valueArc.setAttribute('data-sweep', sweeps.value.toFixed(1));
    const from = before ? this.shownSweeps(before) : undefined;
    this.stop();
    this.target = sweeps;
    const to = ringDashes(sweeps);
    valueArc.setAttribute('stroke-dasharray', to.value);
    restArc.setAttribute('stroke-dasharray', to.rest);
    if (!from || typeof valueArc.animate !== 'function') return;
    const start = ringDashes(from);
    const timing: KeyframeAnimationOptions = { duration: ringMs, easing: ringEasing };
    this.move = {
      from,
      animations: [
        valueArc.animate([{ strokeDasharray: start.value }, { strokeDasharray: to.value }], timing),
        restArc.animate([{ strokeDasharray: start.rest }, { strokeDasharray: to.rest }], timing),
      ],
    };
  }

  stop(): void {
    for (const animation of this.move?.animations ?? []) animation.cancel();
    this.move = undefined;
  }

  /** The sweeps drawn now: on the way from the last start to `target` while that move runs. */
  private shownSweeps(target: { value: number; rest: number }): { value: number; rest: number } {
    const progress = this.move?.animations[0]?.effect?.getComputedTiming().progress;
    if (!this.move || progress === null || progress === undefined) return target;
    const { from } = this.move;
    return { value: from.value + (target.value - from.value) * progress, rest: from.rest + (target.rest - from.rest) * progress };
  }
}

/** The ring gauge of one live field: the gap at the bottom, the value sweeping clockwise from the lower left. */
export function Gauge({ title, description, maxValue, gapDegrees, topic, field, color, unit }: GaugeBodyProps) {
  const tokens = useTokens();
  const root = useRef<HTMLDivElement>(null);
  const valueArc = useRef<SVGCircleElement>(null);
  const restArc = useRef<SVGCircleElement>(null);
  const numberBox = useRef<HTMLDivElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const [text] = useState(() => new TweenedNumberText(200, (t) => t, format));
  const [ring] = useState(() => new GaugeRing());
  const run = useRef<{ live: LiveFieldSnapshot; chars: number }>(undefined);
  const model = useLiveFieldModel(root, topic, field, isNumber);
  const { hasValue, healthy } = useLiveStatus(model);
  useLiveWriter(
    model,
    (live) => {
      const current = isNumber(live.value) ? live.value : 0;
      const previous = isNumber(live.previous) ? live.previous : 0;
      // The number moves anew with each snapshot; the ring follows the inputs as well.
      if (run.current?.live !== live) {
        text.show(number.current!, live.hasValue ? previous : undefined, live.hasValue ? current : undefined);
        const chars = live.hasValue ? gaugeNumberChars(previous, current, format) : 1;
        if (run.current?.chars !== chars) numberBox.current!.style.setProperty('--gauge-size', numberSize(chars));
        run.current = { live, chars };
      }
      ring.show(valueArc.current!, restArc.current!, gaugeSweeps(live.hasValue ? current : 0, maxValue, gapDegrees));
    },
    [maxValue, gapDegrees],
  );
  useEffect(
    () => () => {
      text.stop();
      ring.stop();
    },
    [text, ring],
  );
  const textColor = hasValue ? tokens.textPrimary : grey;
  // Circles start at 3 o'clock and run clockwise: the gap starts at half of it past 6 o'clock's left.
  const start = 90 + gapDegrees / 2;
  return (
    <Card ref={root} data-testid="gauge" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} healthy={healthy} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1 }}>
        <Box sx={{ position: 'relative', aspectRatio: '2', maxWidth: '100%', maxHeight: '100%', height: '100%', containerType: 'inline-size' }}>
          <svg viewBox="0 0 200 100" width="100%" height="100%" aria-hidden>
            <g transform={`rotate(${start} 100 50)`}>
              <circle ref={valueArc} data-testid="gauge-value-arc" cx={100} cy={50} r={radius} fill="none" stroke={color} strokeWidth={7} pathLength={360} />
              <circle ref={restArc} cx={100} cy={50} r={radius} fill="none" stroke={restColor} strokeWidth={8} pathLength={360} />
            </g>
          </svg>
          {/* Sized by the ring alone (and no flex item), so a new number lays out this box only, not the page. */}
          <Box
            ref={numberBox}
            sx={{
              position: 'absolute',
              inset: 0,
              contain: 'size layout',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: textColor,
              '--gauge-font': '33px',
              '@container (max-width: 15.99px)': { '--gauge-font': '23px' },
            }}
          >
            <Box component="span" ref={number} data-testid="gauge-number" sx={{ fontSize: 'var(--gauge-size)', lineHeight: 1.1, whiteSpace: 'nowrap' }} />
            <Box component="span" sx={{ fontSize: 'calc(var(--gauge-size) / 1.5)', fontWeight: 600, whiteSpace: 'nowrap' }}>
              {unit}
            </Box>
          </Box>
        </Box>
      </Box>
    </Card>
  );
}
