/** The pure rules of report charts: the topN reduction, code colours, bucket span, bar geometry and labels. */
import { BqlChartType, type BqlBlockOptions } from '../../../../domain/model/report/bql-block';
import {
  BqlGroupedHistogramResult,
  BqlHistogramResult,
  BqlScalarResult,
  BqlUnsupportedResult,
  type BqlGroupedBucket,
  type BqlResult,
} from '../../../../domain/model/report/bql-result';
import type { AppLocalizations } from '../../../../l10n/app-localizations';

/**
 * The codes with the topN largest counts (equal counts: the lower code first), in that order; the distribution
 * unchanged without topN or when it has no more codes than that. No remainder entry is added.
 */
export function reduceToTopN(distribution: ReadonlyMap<number, number>, topN: number | undefined): ReadonlyMap<number, number> {
  if (topN === undefined || topN >= distribution.size) return distribution;
  const ranked = [...distribution].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  return new Map(ranked.slice(0, topN));
}

/** The distinct codes in ascending order, each with the palette colour at its rank (modulo the palette's length). */
export function reportColorsFor(codes: Iterable<number>, palette: readonly number[]): Map<number, number> {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  return new Map(sorted.map((code, i) => [code, palette[i % palette.length]!]));
}

const daySeconds = 86_400;

/** One day with fewer than two buckets, else the median gap between neighbouring buckets (the upper of two middles). */
export function bucketSpanSeconds(buckets: readonly BqlGroupedBucket[]): number {
  if (buckets.length < 2) return daySeconds;
  const gaps = buckets.slice(1).map((b, i) => (b.timestamp.getTime() - buckets[i]!.timestamp.getTime()) / 1000);
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)]!;
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/**
 * Bar width and group space of n buckets over a width W: 0.8 and 0.2 of the slot W / n, clamped to 1.5 … 0.1 W and
 * 0.5 … 0.02 W. Below 25 wide the upper bounds fall under the lower ones; the lower bounds win then.
 */
export function barGeometry(width: number, buckets: number): { readonly barWidth: number; readonly groupSpace: number } {
  const slot = width / Math.max(1, buckets);
  return {
    barWidth: Math.max(1.5, clamp(0.8 * slot, 1.5, 0.1 * width)),
    groupSpace: Math.max(0.5, clamp(0.2 * slot, 0.5, 0.02 * width)),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A bucket's label from its local fields (also for a timestamp that came with a zone): spans under 20 hours
 * "dd.MM. HH:mm", longer ones "dd.MM.yyyy".
 */
export function bucketLabel(time: Date, spanSeconds: number): string {
  const dayMonth = `${two(time.getDate())}.${two(time.getMonth() + 1)}.`;
  return spanSeconds < 72_000 ? `${dayMonth} ${two(time.getHours())}:${two(time.getMinutes())}` : `${dayMonth}${time.getFullYear()}`;
}

/** Codes as their decimal number. */
export const reportCodeLabel = (code: number): string => String(code);

/** What a chart block draws for a result: a chart of a distribution or of buckets, or an error text. */
export type ChartChoice =
  | { readonly kind: 'pie' | 'pareto'; readonly distribution: ReadonlyMap<number, number> }
  | { readonly kind: 'histogram'; readonly buckets: readonly BqlGroupedBucket[] }
  | { readonly kind: 'error'; readonly message: (texts: AppLocalizations) => string };

/** The chart of a result in a block of the given type, the distributions already reduced to the block's topN. */
export function chartChoice(result: BqlResult, type: BqlChartType, options: BqlBlockOptions): ChartChoice {
  if (result instanceof BqlUnsupportedResult) return { kind: 'error', message: (t) => t.reportUnsupportedResult(result.resultType) };
  if (result instanceof BqlScalarResult) return { kind: 'error', message: (t) => t.reportScalarInChartBlock('{{name}}') };
  if (result instanceof BqlGroupedHistogramResult) {
    if (type === BqlChartType.histogram) return { kind: 'histogram', buckets: result.groups };
    return { kind: type === BqlChartType.pareto ? 'pareto' : 'pie', distribution: reduceToTopN(result.mergedDistribution, options.topN) };
  }
  if (result instanceof BqlHistogramResult) {
    if (type === BqlChartType.histogram) return { kind: 'error', message: (t) => t.reportHistogramNeedsGroupBy };
    return { kind: type === BqlChartType.pareto ? 'pareto' : 'pie', distribution: reduceToTopN(result.distribution, options.topN) };
  }
  return { kind: 'error', message: (t) => t.reportUnsupportedResult('unbekannt') };
}
