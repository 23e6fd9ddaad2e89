import { memo } from 'react';
import { colorToCss, type TempiraColor } from '../theme/tempira-color';

export type TempiraAxis = 'horizontal' | 'vertical';

/**
 * The dash segments [from, to] of a line of the given length. An empty pattern, one without a positive sum or one
 * with a negative entry gives one solid segment; entries of 0 are dashes or gaps of no length.
 */
export function dashSegments(length: number, pattern: readonly number[]): Array<[number, number]> {
  if (!(length > 0)) return [];
  let sum = 0;
  let negative = false;
  for (const p of pattern) {
    if (p > 0) sum += p;
    if (p < 0 || Number.isNaN(p)) negative = true;
  }
  if (pattern.length === 0 || sum <= 0 || negative) return [[0, length]];
  const out: Array<[number, number]> = [];
  let pos = 0;
  for (let k = 0; pos < length; k++) {
    const entry = pattern[k % pattern.length]!;
    if (k % 2 === 0 && entry > 0) out.push([pos, Math.min(length, pos + entry)]);
    pos += entry;
  }
  return out;
}

export interface TempiraDashedLinePainterProps {
  readonly color: TempiraColor;
  readonly strokeWidth: number;
  readonly dashPattern: readonly number[];
  readonly axis: TempiraAxis;
  readonly width: number;
  readonly height: number;
}

/** A straight solid or dashed line along the middle of its box, drawn with SVG. */
export const TempiraDashedLinePainter = memo(function TempiraDashedLinePainter(props: TempiraDashedLinePainterProps) {
  const { color, strokeWidth, dashPattern, axis, width, height } = props;
  const horizontal = axis === 'horizontal';
  const length = horizontal ? width : height;
  const segments = dashSegments(length, dashPattern);
  const mid = (horizontal ? height : width) / 2;
  const d = segments
    .map(([a, b]) => (horizontal ? `M${a} ${mid}H${b}` : `M${mid} ${a}V${b}`))
    .join('');
  return (
    <svg
      width={Math.max(0, width)}
      height={Math.max(0, height)}
      style={{ display: 'block', overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
    >
      {d && <path d={d} stroke={colorToCss(color)} strokeWidth={strokeWidth} fill="none" />}
    </svg>
  );
});
