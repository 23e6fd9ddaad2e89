import { memo } from 'react';
import { colorToCss, type TempiraColor } from '../theme/tempira-color';

/** The start positions p of 45-degree stripes on an area; each stripe runs from (p, 0) to (p − height, height). */
export function stripeStarts(width: number, height: number, phase: number, spacing = 10): number[] {
  const start = (((-phase % spacing) + spacing) % spacing) - spacing;
  const out: number[] = [];
  for (let p = start; p <= width + height; p += spacing) out.push(p);
  return out;
}

export interface TempiraStripePainterProps {
  readonly color: TempiraColor;
  readonly strokeWidth?: number;
  readonly spacing?: number;
  readonly phase: number;
  readonly width: number;
  readonly height: number;
}

/** Diagonal hatching from upper right to lower left, clipped to its box; `phase` lines up neighbouring areas. */
export const TempiraStripePainter = memo(function TempiraStripePainter(props: TempiraStripePainterProps) {
  const { color, strokeWidth = 3, spacing = 10, phase, width, height } = props;
  if (!(width > 0 && height > 0)) return null;
  const d = stripeStarts(width, height, phase, spacing)
    .map((p) => `M${p} 0L${p - height} ${height}`)
    .join('');
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, display: 'block', pointerEvents: 'none' }}
      aria-hidden="true"
      data-testid="tempira-stripes"
    >
      <path d={d} stroke={colorToCss(color)} strokeWidth={strokeWidth} fill="none" />
    </svg>
  );
});
