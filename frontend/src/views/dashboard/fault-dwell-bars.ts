// The numbers and texts of the dwell histogram chart, the dwell strip and the ranking rows of the fault statistics.
import type { DwellBin, DwellStats } from '../../domain/model/dashboard/dwell-stats';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { DurationUnits, formatRoundDuration } from '../livedata/fault-list-format';

/** The last dwell bin edge: 8 h. */
export const lastDwellEdgeSeconds = 28800;

/** Bar width and group spacing of a chart W wide with n bars; where the clamp bounds cross, the lower one wins. */
export function dwellBarGeometry(width: number, bins: number): { barWidth: number; spacing: number } {
  const slot = width / Math.max(1, bins);
  const clamp = (value: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, value));
  return { barWidth: clamp(slot * 0.8, 1.5, width * 0.1), spacing: clamp(slot * 0.2, 0.5, width * 0.02) };
}

/** The top of the scale: 1.1 × the largest count, 1 when every bin is empty. */
export function dwellMaxY(bins: readonly DwellBin[]): number {
  const largest = Math.max(0, ...bins.map((b) => b.count));
  return largest > 0 ? 1.1 * largest : 1;
}

/** Opacity of bin i of n in the strip: 25 % for the first, 100 % for the last; a single bin at full opacity. */
export function stripOpacity(index: number, bins: number): number {
  return bins <= 1 ? 1 : (index / (bins - 1)) * 0.75 + 0.25;
}

/** "12 (40%)". */
export function dwellBarLabel(bin: DwellBin): string {
  return `${bin.count} (${Math.round(bin.share * 100)}%)`;
}

export function wholePercent(share: number, locale: string): string {
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(share);
}

type DurationTexts = Pick<AppLocalizations, 'dashboardUnitShortDays' | 'dashboardUnitShortHours' | 'dashboardUnitShortMinutes' | 'dashboardUnitShortSeconds'>;

/** "≥ 8 h" for the open-ended bin, else "< " and the upper bound. */
export function dwellBinAxisLabel(bin: DwellBin, texts: DurationTexts, locale: string): string {
  const units = DurationUnits.of(texts);
  return bin.to === undefined ? `\u2265 ${formatRoundDuration(bin.from, units, locale)}` : `< ${formatRoundDuration(bin.to, units, locale)}`;
}

export function dwellBinLabel(
  bin: DwellBin,
  texts: DurationTexts & Pick<AppLocalizations, 'dashboardFaultStatsBinOver' | 'dashboardFaultStatsBinUnder' | 'dashboardFaultStatsBinBetween'>,
  locale: string,
): string {
  const d = (ms: number) => formatRoundDuration(ms, DurationUnits.of(texts), locale);
  if (bin.to === undefined) return texts.dashboardFaultStatsBinOver(d(bin.from));
  if (bin.from === 0) return texts.dashboardFaultStatsBinUnder(d(bin.to));
  return texts.dashboardFaultStatsBinBetween(d(bin.from), d(bin.to));
}

/** The occurrences text of a ranking row: the count, and the incomplete part when there are complete ones too. */
export function rankingOccurrences(stats: DwellStats, texts: AppLocalizations): { readonly count: string; readonly incomplete: string | undefined } {
  return {
    count: texts.dashboardFaultStatsOccurrences(stats.complete + stats.incomplete),
    incomplete: stats.incomplete >= 1 && stats.complete > 0 ? texts.dashboardFaultStatsIncompleteOf(stats.incomplete) : undefined,
  };
}

/** "Median 1 min 30 s · p95 … · Longest …" over the known durations, or "incomplete only" without a complete one. */
export function rankingSummary(stats: DwellStats, texts: AppLocalizations, locale: string): string {
  if (stats.complete <= 0) return texts.dashboardFaultStatsOnlyIncomplete;
  const units = DurationUnits.of(texts);
  const parts: [string, number | undefined][] = [
    [texts.dashboardFaultStatsMedian, stats.median],
    [texts.dashboardFaultStatsP95, stats.p95],
    [texts.dashboardFaultStatsMax, stats.max],
  ];
  return parts
    .filter((p): p is [string, number] => p[1] !== undefined)
    .map(([label, ms]) => `${label} ${formatRoundDuration(ms, units, locale)}`)
    .join(' \u00b7 ');
}

/** From this content width on the occurrences text stays on a ranking row's head line. */
export const rankingRowBreakpoint = 420;

export function occurrencesOnHeadLine(contentWidth: number): boolean {
  return contentWidth >= rankingRowBreakpoint;
}

/** Columns and rows of the seven figure tiles (124 wide, 8 apart) in a detail W wide. */
export function figureGrid(width: number): { columns: number; rows: number } {
  const columns = Math.max(1, Math.floor((width - 32 + 8) / 132));
  return { columns, rows: Math.ceil(7 / columns) };
}
