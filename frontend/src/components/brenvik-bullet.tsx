import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, darken, lighten, useTheme } from '@mui/material/styles';
import { useTokens } from '../theme/use-tokens';

export interface BrenvikBulletProps {
  /** Accent colour (CSS colour text). */
  readonly color: string;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Diameter; every other measure is a share of it. */
  readonly size: number;
  /** Darkening of the rings: the distance, in pages, from the carousel's current position. */
  readonly depth: number;
}

/** Ring colour: blended towards black by depth × 0.5 (at most 70 %), then 18 % towards white while pressed. */
export function bulletRingColor(color: string, depth: number, pressed: boolean): string {
  const ring = darken(color, Math.min(Math.max(depth * 0.5, 0), 0.7));
  return pressed ? lighten(ring, 0.18) : ring;
}

/** The round, pressable tile of the check-in carousel; taps are handled by whatever wraps it. */
export function BrenvikBullet({ color, title, subtitle, size: s, depth }: BrenvikBulletProps) {
  const [pressed, setPressed] = useState(false);
  const tokens = useTokens();
  const theme = useTheme();
  const ring = bulletRingColor(color, depth, pressed);
  const shadowColor = pressed ? alpha(color, 0.55) : 'rgba(0, 0, 0, 0.2)';
  const animation = 'border-color 120ms ease-out, box-shadow 120ms ease-out';
  const press = (next: boolean) => () => {
    if (next !== pressed) setPressed(next);
  };
  return (
    <Box
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerCancel={press(false)}
      onPointerLeave={press(false)}
      sx={{
        width: s,
        height: s,
        boxSizing: 'border-box',
        borderRadius: '50%',
        backgroundColor: tokens.card,
        border: `${s * 0.035}px solid ${ring}`,
        boxShadow: `0 ${s * 0.02}px ${s * 0.05}px ${shadowColor}`,
        transition: animation,
        position: 'relative',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          // The inner ring sits s × 0.08 inside the outer edge; the outer border already takes s × 0.035 of that.
          inset: s * 0.045,
          borderRadius: '50%',
          border: `${s * 0.016}px solid ${ring}`,
          transition: animation,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${s * 0.1}px`,
          textAlign: 'center',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            color: theme.palette.text.primary,
            fontSize: s * 0.095,
            fontWeight: 700,
            lineHeight: 1.1,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Box>
        {/* A space between the two, so that their text reads as two words (it takes no room between blocks). */}
        {subtitle !== undefined && ' '}
        {subtitle !== undefined && (
          <Box sx={{ mt: `${s * 0.04}px`, color: theme.palette.text.secondary, fontSize: s * 0.072 }}>{subtitle}</Box>
        )}
      </Box>
    </Box>
  );
}
