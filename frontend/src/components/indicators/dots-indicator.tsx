import Box from '@mui/material/Box';
import { useTokens } from '../../theme/use-tokens';
import { argb } from '../../theme/tokens';

/** The most dots shown at once. */
export const dotsMaxVisible = 9;
const cellWidth = 20;
const cellHeight = 32;

export interface DotsIndicatorProps {
  readonly count: number;
  /** The current page, fractional while the pager moves. */
  readonly position: number;
  /** When present, each dot can be tapped. */
  readonly onDotTap?: ((index: number) => void) | undefined;
  readonly maxVisible?: number;
  /** Accessible name of a dot, given its index. */
  readonly dotLabel?: ((index: number) => string) | undefined;
}

/** Index of the first visible dot (fractional), keeping the current page in the middle of the window. */
export function windowShift(count: number, position: number, maxVisible = dotsMaxVisible): number {
  if (count <= maxVisible) return 0;
  const half = Math.floor(maxVisible / 2);
  return Math.min(Math.max(position - half, 0), count - maxVisible);
}

/** Diameter of a dot at distance `d` (in pages) from the current position. */
export function dotDiameter(d: number): number {
  if (d <= 1) return 10 - 3 * d;
  if (d <= 2) return 7 - 2 * (d - 1);
  return 5;
}

function blendArgb(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    return Math.round(ca + (cb - ca) * t);
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Page dots of a pager: a sliding window of at most nine, the current one large in the primary colour. */
export function DotsIndicator({ count, position, onDotTap, maxVisible = dotsMaxVisible, dotLabel }: DotsIndicatorProps) {
  const tokens = useTokens();
  if (count < 1) return null;
  const visible = Math.min(count, maxVisible);
  const shift = windowShift(count, position, maxVisible);
  const primary = tokens.argbOf('primary');
  const secondary = tokens.argbOf('textSecondary');
  const dots = [];
  for (let i = 0; i < count; i++) {
    const offset = i - shift;
    if (offset <= -1 || offset >= visible) continue;
    const d = Math.abs(i - position);
    const size = dotDiameter(d);
    const color = argb(blendArgb(primary, secondary, Math.min(d, 1)));
    const dot = <Box sx={{ width: size, height: size, borderRadius: '50%', backgroundColor: color }} />;
    dots.push(
      <Box
        key={`dot-${i}`}
        data-testid={`dot-${i}`}
        data-diameter={size}
        component={onDotTap ? 'button' : 'div'}
        type={onDotTap ? 'button' : undefined}
        aria-label={onDotTap ? (dotLabel?.(i) ?? String(i + 1)) : undefined}
        aria-current={Math.round(position) === i ? 'true' : undefined}
        onClick={onDotTap ? () => onDotTap(i) : undefined}
        sx={{
          position: 'absolute',
          left: offset * cellWidth,
          top: 0,
          width: cellWidth,
          height: cellHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 0,
          m: 0,
          border: 0,
          background: 'none',
          cursor: onDotTap ? 'pointer' : 'default',
        }}
      >
        {dot}
      </Box>,
    );
  }
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', width: visible * cellWidth, height: cellHeight, flexShrink: 0 }}>
      {dots}
    </Box>
  );
}
