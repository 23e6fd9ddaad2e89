import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useRef } from 'react';
import { useTokens } from '../../theme/use-tokens';
import { DashboardWidgetHeader } from '../dashboard/dashboard-widget-header';
import type { GaugeBodyProps } from '../dashboard/widget-bodies';
import { useLiveField, useNumberTween } from './use-live-field';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const grey = '#BDBDBD';
const restColor = '#E0E0E0';
const radius = 42;
const transition = 'stroke-dasharray 200ms cubic-bezier(0.87, 0, 0.13, 1)';
/** The width the number may take, in percent of the box: the chord through the ring's centre, less a margin. */
const numberSpan = 30;
/** The width of one character of the number, in ems (digits are about 0.55 em wide, the point less). */
const charWidth = 0.58;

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

/** The ring gauge of one live field: the gap at the bottom, the value sweeping clockwise from the lower left. */
export function Gauge({ title, description, maxValue, gapDegrees, topic, field, color, unit }: GaugeBodyProps) {
  const tokens = useTokens();
  const root = useRef<HTMLDivElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const live = useLiveField(root, topic, field, isNumber);
  const current = isNumber(live.value) ? live.value : 0;
  const previous = isNumber(live.previous) ? live.previous : 0;
  const format = (n: number) => n.toFixed(2);
  useNumberTween(number, live.hasValue ? live : undefined, previous, live.hasValue ? current : undefined, 200, (t) => t, format);
  const chars = live.hasValue ? gaugeNumberChars(previous, current, format) : 1;
  const sweeps = gaugeSweeps(live.hasValue ? current : 0, maxValue, gapDegrees);
  const textColor = live.hasValue ? tokens.textPrimary : grey;
  // Circles start at 3 o'clock and run clockwise: the gap starts at half of it past 6 o'clock's left.
  const start = 90 + gapDegrees / 2;
  return (
    <Card ref={root} data-testid="gauge" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} healthy={live.healthy} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1 }}>
        <Box sx={{ position: 'relative', aspectRatio: '2', maxWidth: '100%', maxHeight: '100%', height: '100%', containerType: 'inline-size' }}>
          <svg viewBox="0 0 200 100" width="100%" height="100%" aria-hidden>
            <g transform={`rotate(${start} 100 50)`}>
              <circle
                data-testid="gauge-value-arc"
                data-sweep={sweeps.value.toFixed(1)}
                cx={100}
                cy={50}
                r={radius}
                fill="none"
                stroke={color}
                strokeWidth={7}
                pathLength={360}
                strokeDasharray={`${sweeps.value} ${360 - sweeps.value}`}
                style={{ transition }}
              />
              <circle
                cx={100}
                cy={50}
                r={radius}
                fill="none"
                stroke={restColor}
                strokeWidth={8}
                pathLength={360}
                strokeDasharray={`0 ${sweeps.value} ${sweeps.rest} ${360 - sweeps.value - sweeps.rest}`}
                style={{ transition }}
              />
            </g>
          </svg>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: textColor,
              '--gauge-font': '33px',
              '@container (max-width: 15.99px)': { '--gauge-font': '23px' },
              // A long number gets smaller, so that it stays inside the ring.
              '--gauge-size': `min(var(--gauge-font), calc(${numberSpan}cqi / ${(chars * charWidth).toFixed(2)}))`,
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
