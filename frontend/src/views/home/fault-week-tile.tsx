// The fault-statistics tile of the home page: a machine's fault rate this week, its trend, and both weeks' days.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Machine } from '../../domain/model/machine/machine';
import { trendBadge, type FaultWeekComparison } from '../../domain/usecase/home/fault-weeks';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { ShownName } from '../../components/shown-name';

/**
 * Used for the bars and for the legend dots, which keeps the two in step.
 */
export const thisWeekColor = '#83C422';
export const lastWeekColor = '#C4DF95';

/**
 * Bar sizes in px. A pair takes 8 + 2 + 8 = 18 of the 24 px of its day, which leaves 6 px between
 * days.
 */
const barWidth = 8;
const pairGap = 2;
const dayWidth = 24;
/**
 * From the first bar's left edge to the last bar's right edge: 6 × 24 + 18 = 162. It has to be
 * changed along with the three sizes above, or the chart is no longer centred.
 */
const weekWidth = 162;

/** One bar of the fault-week chart: its left edge, height and week. */
export interface FaultWeekBar {
  /**
   * Left edge within the drawing area, with the centring margin included.
   */
  readonly x: number;
  readonly height: number;
  readonly week: 'this' | 'last';
}

/** The bars of both weeks in an area `width` × `height`, scaled to the largest share; none when every share is 0 or absent. */
export function faultWeekBars(comparison: FaultWeekComparison, width: number, height: number): FaultWeekBar[] {
  // Both weeks go into one scale, so their bars can be compared with each other. Absent shares
  // must go first, as an undefined value would turn the maximum into NaN.
  const shares = [...comparison.thisWeekShares, ...comparison.lastWeekShares].filter((v): v is number => v !== undefined);
  // The leading 0 covers an empty list, for which `Math.max` alone would give -Infinity.
  const scale = Math.max(0, ...shares);
  if (scale === 0) return [];
  // In the tile, with a width of 168, this leaves a margin of 3 on both sides. A width below 162
  // makes it negative, and the outer bars then leave the area.
  const left = (width - weekWidth) / 2;
  const bars: FaultWeekBar[] = [];
  for (let i = 0; i < 7; i++) {
    const x = left + dayWidth * i;
    // Both bars have a fixed place within the day, so a missing one leaves a gap instead of moving
    // its neighbour.
    for (const [week, share, at] of [
      ['last', comparison.lastWeekShares[i], x],
      ['this', comparison.thisWeekShares[i], x + barWidth + pairGap],
    ] as const) {
      if (share === undefined) continue;
      const h = (height * share) / scale;
      // A share of 0 adds no bar, so in the chart it looks the same as an absent day.
      if (h > 0) bars.push({ x: at, height: h, week });
    }
  }
  return bars;
}

/** A bar with its two top corners rounded by 2 (less for a bar lower than that). */
function barPath(x: number, h: number, bottom: number): string {
  // For a bar of height 1 the radius is 1; a fixed 2 would put the start of the curve below the
  // baseline.
  const r = Math.min(2, h);
  const top = bottom - h;
  // Goes up the left side, across the top and down the right side. Each curve takes the square
  // corner as its control point, and the bottom corners stay sharp.
  return `M ${x} ${bottom} V ${top + r} Q ${x} ${top} ${x + r} ${top} H ${x + barWidth - r} Q ${x + barWidth} ${top} ${x + barWidth} ${top + r} V ${bottom} Z`;
}

/** The daily fault shares of both weeks as pairs of thin bars, last week's first. */
export function FaultWeekBars({ comparison, width, height }: { comparison: FaultWeekComparison; width: number; height: number }) {
  const bars = faultWeekBars(comparison, width, height);
  return (
    <svg width={width} height={height} aria-hidden="true" data-testid="fault-week-bars" data-bars={bars.length}>
      {bars.map((bar, i) => (
        <path key={i} d={barPath(bar.x, bar.height, height)} fill={bar.week === 'this' ? thisWeekColor : lastWeekColor} />
      ))}
    </svg>
  );
}

/** The change against last week in percentage points, as a small rounded label. */
export function TrendBadge({ points }: { points: number }) {
  const dark = useTheme().palette.mode === 'dark';
  // `points` is already in percentage points, not a fraction: 2.3 gives the text "+2 pp".
  const { text, direction } = trendBadge(points);
  const accent = dark ? '#B7F07A' : '#44791A';
  const pale = dark ? '#3A414C' : '#DCEBC0';
  const alert = dark ? '#CF6679' : '#F44336';
  const muted = dark ? '#9E9E9E' : '#6E6E6E';
  // A rising fault rate is the bad direction, so "up" gets the alert colour and "down" the green
  // accent.
  const style =
    direction === 'flat'
      ? { color: muted, bg: `color-mix(in srgb, ${pale} 60%, transparent)` }
      : direction === 'up'
        ? { color: alert, bg: `color-mix(in srgb, ${alert} 12%, transparent)` }
        : { color: accent, bg: pale };
  return (
    <Box component="span" data-testid="trend-badge" data-direction={direction} sx={{ px: 0.75, py: 0.25, borderRadius: 1, fontSize: 12, fontWeight: 600, color: style.color, bgcolor: style.bg }}>
      {text}
    </Box>
  );
}

/** A row of small circles with their labels. */
export function HomeLegend({ items }: { items: readonly { color: string; label: string }[] }) {
  // Labels serve as React keys below, so they must differ within one legend.
  if (items.length === 0) return null;
  return (
    <Box sx={{ display: 'inline-flex', gap: 1.5 }}>
      {items.map((item) => (
        <Box key={item.label} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: item.color }} />
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{item.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shared by the rate and chart placeholders, which add their own size.
 */
const placeholder = { borderRadius: 1, bgcolor: 'action.disabledBackground' } as const;

/** One machine's tile: 200 × 200, a tap opens the machine's quality page. */
export function FehlerStatistikTile({
  machine,
  comparison,
  loaded,
  error,
  onOpen,
}: {
  machine: Machine;
  /**
   * Undefined when the machine has no histogram, unlike a comparison whose rates are undefined.
   */
  comparison: FaultWeekComparison | undefined;
  /**
   * Decides how missing data is shown: placeholders while false, a dash and "No data" once true.
   */
  loaded: boolean;
  /** The error of the machine's last fetch: shown in place of the chart, and the figures of an earlier one are not current. */
  error?: string | undefined;
  onOpen: () => void;
}) {
  const texts = useAppLocalizations();
  const rate = comparison?.thisWeekRate;
  const last = comparison?.lastWeekRate;
  // Needs figures as well as an error. A failed fetch without earlier figures shows the dash next
  // to its error instead.
  const notCurrent = comparison !== undefined && error !== undefined;
  let chart;
  // The order matters: an error replaces even an existing chart, and the placeholder must be ruled
  // out before "No data" is claimed. One known rate is enough for bars, so a machine with data
  // from last week alone still gets its chart.
  if (error !== undefined)
    chart = (
      <Typography sx={{ fontSize: 12, color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }} data-testid="fault-tile-error">
        {texts.dashboardDataLoadFailed(error)}
      </Typography>
    );
  else if (!comparison && !loaded) chart = <Box sx={{ ...placeholder, width: 120, height: 4 }} />;
  else if (!comparison || (rate === undefined && last === undefined))
    chart = (
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="fault-tile-no-data">
        {texts.commonNoData}
      </Typography>
    );
  else chart = <FaultWeekBars comparison={comparison} width={168} height={64} />;
  // The whole card is one button. Its upper figure has three forms: "not current" for outdated
  // figures, the rate or a dash once loaded or failed, else a placeholder. The chart area keeps
  // its height of 64 in all cases, so the legend doesn't move when data arrives.
  return (
    <Card data-testid="fault-tile" data-machine-id={String(machine.id ?? '')} data-rate={rate ?? ''} sx={{ width: 200, height: 200, flexShrink: 0 }}>
      <ButtonBase onClick={onOpen} sx={{ width: '100%', height: '100%', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          <ShownName name={machine.name ?? ''} />
        </Typography>
        {notCurrent ? (
          <Typography data-testid="fault-tile-not-current" sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.2, my: 0.5, color: 'warning.main' }} noWrap>
            {texts.commonNotCurrent}
          </Typography>
        ) : loaded || error !== undefined ? (
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography data-testid="fault-tile-rate" sx={{ fontSize: 28, fontWeight: 600, lineHeight: 1.2 }}>
              {rate === undefined ? '\u2013' : Math.round(rate * 100)}
              <Box component="span" sx={{ fontSize: 14 }}>
                %
              </Box>
            </Typography>
            {rate !== undefined && last !== undefined && <TrendBadge points={(rate - last) * 100} />}
          </Box>
        ) : (
          <Box sx={{ ...placeholder, width: 80, height: 26, my: 0.5 }} />
        )}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{texts.homeWithinDays(7)}</Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{chart}</Box>
        <Box sx={{ mt: 0.5, display: 'flex', justifyContent: 'center' }}>
          <HomeLegend
            items={[
              { color: thisWeekColor, label: texts.homeLegendThisWeek },
              { color: lastWeekColor, label: texts.homeLegendLastWeek },
            ]}
          />
        </Box>
      </ButtonBase>
    </Card>
  );
}
