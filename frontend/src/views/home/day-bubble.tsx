// One day of the home strip: the bubble with its product ring, today dot and unseen-changes badge, drawn as SVG.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { DayBubbleGeometry, type RingArc } from '../../domain/usecase/home/day-bubble-geometry';
import type { DayOverview } from '../../domain/usecase/home/day-overview';
import { dampenRingColor, ringColorCss, ringColorFromHex, type RingColor } from '../../domain/usecase/home/ring-color';

/** The bubble's colours in the light and the dark theme. */
export function dayBubbleColors(dark: boolean) {
  // `dampenToward` has the same value as `fill` in both themes, so segment colours are moved
  // toward the disc they lie on. It and `fallbackSegment` are parsed by `rgbOf`, so they must stay
  // in a hex form that `ringColorFromHex` can read.
  return {
    fill: dark ? '#1E242D' : '#FFFFFF',
    today: dark ? '#E8ECF1' : '#1C2430',
    badge: dark ? '#F0604F' : '#E0493B',
    emptyRing: dark ? '#4A5462' : '#C3CAD4',
    weekday: dark ? '#A5AEBB' : '#5B6675',
    muted: dark ? '#6E7783' : '#9AA3AF',
    fallbackSegment: dark ? '#7A8494' : '#8C96A4',
    dampenToward: dark ? '#1E242D' : '#FFFFFF',
  };
}

/**
 * The `!` holds because the callers pass literals from `dayBubbleColors`. A segment's own colour
 * must not go through here, since `ringColorFromHex` can return undefined for it.
 */
const rgbOf = (css: string): RingColor => ringColorFromHex(css)!;

/** The ring colour of each segment: the product's colour, else the fallback, moved toward the theme. */
export function ringColors(overview: DayOverview, dark: boolean): string[] {
  const colors = dayBubbleColors(dark);
  // A day without segments still yields one colour, so the painter draws a single closed ring
  // instead of a bare disc.
  if (overview.segments.length === 0) return [colors.emptyRing];
  const toward = rgbOf(colors.dampenToward);
  return overview.segments.map((s) => {
    // An overflow segment ignores its own `colorHex` and takes the fallback, as does a segment
    // whose colour can't be read. The result keeps the order of the segments, because the painter
    // pairs colours and arcs by index.
    const own = s.isOverflow ? undefined : ringColorFromHex(s.colorHex);
    return ringColorCss(dampenRingColor(own ?? rgbOf(colors.fallbackSegment), toward));
  });
}

/** The SVG path of an arc on a circle about (cx, cy). */
function arcPath(cx: number, cy: number, r: number, arc: RingArc): string {
  // Angles are in radians. The y axis of SVG points down, so a growing angle runs clockwise: 0 is
  // the right edge and -π/2 the top.
  const x = (angle: number) => cx + r * Math.cos(angle);
  const y = (angle: number) => cy + r * Math.sin(angle);
  const end = arc.startAngle + arc.sweepAngle;
  // Two points on a circle are joined by a short and a long arc, and this flag picks the long one
  // above half a turn: a sweep of 3π/2 gives 1, π/2 gives 0. The 1 after it in the path fixes the
  // clockwise direction.
  const large = arc.sweepAngle > Math.PI ? 1 : 0;
  return `M ${x(arc.startAngle)} ${y(arc.startAngle)} A ${r} ${r} 0 ${large} 1 ${x(end)} ${y(end)}`;
}

export interface DayBubblePaintProps {
  /**
   * One colour per arc; their number decides into how many arcs the ring is divided.
   */
  readonly ringColors: readonly string[];
  readonly fill: string;
  /**
   * Undefined leaves the today dot out.
   */
  readonly todayColor: string | undefined;
  /**
   * Undefined leaves out the badge together with its halo.
   */
  readonly badgeColor: string | undefined;
  /**
   * Painted 2.5 wide around the badge, to set it off from the ring beneath.
   */
  readonly halo: string;
  /** 0 to 1; 1 draws the whole ring. */
  readonly progress: number;
  readonly geometry?: DayBubbleGeometry;
}

/** The painted bubble: disc, ring, today dot and badge, in that order. */
export function DayBubblePainter({ ringColors: colors, fill, todayColor, badgeColor, halo, progress, geometry = DayBubbleGeometry.bubble }: DayBubblePaintProps) {
  const { size, strokeWidth, radius } = geometry;
  const c = size / 2;
  // The revealed part is a length along the ring, not an angle: progress 0.25 gives a quarter of
  // the circumference. From 1 on it is undefined, which asks for the whole ring, and a negative
  // progress counts as 0.
  const revealed = progress >= 1 ? undefined : Math.max(0, progress) * geometry.circumference;
  const arcs = colors.length === 0 ? [] : geometry.arcs(colors.length, revealed);
  const single = colors.length === 1;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-testid="day-bubble-ring" data-arcs={arcs.filter(Boolean).length}>
      <circle cx={c} cy={c} r={size / 2} fill={fill} />
      {arcs.map((arc, i) => {
        // Arcs without a visible part are skipped here rather than filtered out beforehand, so
        // that `i` still points at the matching colour.
        if (!arc) return null;
        const stroke = { stroke: colors[i], strokeWidth, fill: 'none' };
        // A full turn starts and ends at the same point, and SVG paints nothing for such an arc,
        // so a closed ring has to be a circle element. The small tolerance absorbs floating-point
        // rounding of 2π.
        if (single && arc.sweepAngle >= 2 * Math.PI - 0.000001) return <circle key={i} cx={c} cy={c} r={radius} {...stroke} />;
        return <path key={i} d={arcPath(c, c, radius, arc)} strokeLinecap={single ? 'butt' : 'round'} {...stroke} />;
      })}
      {todayColor !== undefined && <circle data-testid="day-bubble-today" cx={c} cy={52.8 + 2} r={2} fill={todayColor} />}
      {badgeColor !== undefined && (
        <g data-testid="day-bubble-badge">
          <circle cx={size - 9} cy={9} r={7 + 2.5} fill={halo} />
          <circle cx={size - 9} cy={9} r={7} fill={badgeColor} />
        </g>
      )}
    </svg>
  );
}

/**
 * Rounds to a whole hundred and keeps the result within 100 to 900: 600 gives index 5 and so 600
 * again, 1200 is capped at index 8 and gives 900.
 */
const weight = (value: number) => (Math.min(8, Math.max(0, Math.round(value / 100) - 1)) + 1) * 100;

export interface DayTileProps {
  readonly overview: DayOverview;
  readonly weekdayLabel: string;
  readonly caption: string;
  readonly isToday: boolean;
  /**
   * Its length decides whether the badge is shown, and a tap hands the same list back through
   * `onTap`.
   */
  readonly changedIds: readonly string[];
  /** Progress of this cell's ring, 1 without an intro. */
  readonly progress: number;
  /**
   * Takes away the transition of the press effect; the bubble still shrinks, but at once.
   */
  readonly reducedMotion: boolean;
  /** The accessibility label. */
  readonly label: string;
  readonly onTap: (changedIds: readonly string[]) => void;
}

/**
 * One cell of the strip: the bubble and its caption, one button as a whole. The spaces between its texts take no room
 * in the flex boxes; they keep the texts apart as words.
 */
export function DayTile({ overview, weekdayLabel, caption, isToday, changedIds, progress, reducedMotion, label, onTap }: DayTileProps) {
  const dark = useTheme().palette.mode === 'dark';
  const colors = dayBubbleColors(dark);
  // Set on pointer down and cleared on up, cancel and leave alike, so the bubble doesn't stay
  // shrunk when the pointer is released elsewhere or the gesture turns into a scroll.
  const [pressed, setPressed] = useState(false);
  // Mutes the count even on today's tile, while today's weekday keeps the today colour.
  const empty = overview.productionCount === 0;
  return (
    <ButtonBase
      data-testid="day-tile"
      data-day={overview.day.getTime()}
      data-changes={changedIds.length}
      aria-label={label}
      onClick={() => onTap(changedIds)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      sx={{ width: 88, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', borderRadius: 2, py: '4px' }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'relative',
          width: 68,
          height: 68,
          transform: pressed ? 'scale(0.95)' : 'none',
          transition: reducedMotion ? 'none' : 'transform 120ms ease-out',
        }}
      >
        <DayBubblePainter
          ringColors={ringColors(overview, dark)}
          fill={colors.fill}
          todayColor={isToday ? colors.today : undefined}
          badgeColor={changedIds.length > 0 ? colors.badge : undefined}
          halo={colors.fill}
          progress={progress}
        />
        <Box sx={{ position: 'absolute', left: (68 - 43.542) / 2, top: (68 - 43.542) / 2, width: 43.542, height: 43.542, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <Typography
            noWrap
            sx={{ fontSize: 11, lineHeight: 1.05, letterSpacing: '0.33px', fontWeight: weight(isToday ? 600 : 500), color: isToday ? colors.today : empty ? colors.muted : colors.weekday }}
          >
            {weekdayLabel}
          </Typography>{' '}
          <Typography noWrap data-testid="day-tile-count" sx={{ fontSize: 21, lineHeight: 1.05, fontWeight: 600, fontVariantNumeric: 'tabular-nums', color: empty ? colors.muted : colors.today }}>
            {overview.productionCount}
          </Typography>
        </Box>
      </Box>{' '}
      <Typography
        aria-hidden="true"
        noWrap
        data-testid="day-tile-caption"
        sx={{ fontSize: 12, maxWidth: 88, fontWeight: isToday ? 600 : 500, color: isToday ? colors.today : colors.weekday }}
      >
        {caption}
      </Typography>
    </ButtonBase>
  );
}
