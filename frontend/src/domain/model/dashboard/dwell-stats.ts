// DwellStats, DwellBin, DwellSort: the per-code dwell statistics of the fault statistics card, their merge from
// histograms, scalars and totals, the ranking orders and the display bins of one histogram.
import type { Equatable } from '../../../util/equatable';
import { valueEquals } from '../../../util/equatable';
import { DwellFunction, type KeyedHistogram, type KeyedScalar } from './dwell-query';

/** The statistics of one field and code; durations in milliseconds (to whole microseconds). */
export class DwellStats implements Equatable {
  constructor(
    readonly field: string,
    readonly code: number,
    /** Complete dwell intervals. */
    readonly complete: number,
    /** Intervals cut by the query window. */
    readonly incomplete: number,
    readonly median: number | undefined,
    readonly p95: number | undefined,
    readonly mean: number | undefined,
    readonly max: number | undefined,
    readonly histogram: KeyedHistogram | undefined,
    readonly total: number | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DwellStats &&
      other.field === this.field &&
      other.code === this.code &&
      other.complete === this.complete &&
      other.incomplete === this.incomplete &&
      other.median === this.median &&
      other.p95 === this.p95 &&
      other.mean === this.mean &&
      other.max === this.max &&
      valueEquals(other.histogram, this.histogram) &&
      other.total === this.total
    );
  }
}

/** One display bin: bounds in milliseconds (no `to` for the open-ended last bin) and shares of the total. */
export interface DwellBin {
  readonly from: number;
  readonly to: number | undefined;
  readonly count: number;
  readonly share: number;
  readonly cumulativeShare: number;
}

export enum DwellSort {
  byP95 = 'byP95',
  byCount = 'byCount',
}

/** Seconds as milliseconds rounded to whole microseconds. */
function secondsToMs(seconds: number): number {
  return Math.round(seconds * 1_000_000) / 1000;
}

const functionOrder = [DwellFunction.median, DwellFunction.p95, DwellFunction.mean, DwellFunction.max] as const;

/**
 * One entry per code of the histograms and scalar lists, codes ascending. The counts come from the histogram, else
 * from the code's scalar in the first function list (in the map's order) that has one.
 */
export function mergeDwellStats(
  fieldOf: (code: number) => string,
  histograms: readonly KeyedHistogram[],
  scalarsByFunction: ReadonlyMap<DwellFunction, readonly KeyedScalar[]>,
  totals: ReadonlyMap<number, number>,
): DwellStats[] {
  const histogramByCode = new Map(histograms.map((h) => [h.key, h]));
  const scalarsByCode = new Map<DwellFunction, Map<number, KeyedScalar>>();
  for (const [fn, list] of scalarsByFunction) scalarsByCode.set(fn, new Map(list.map((s) => [s.key, s])));
  const codes = new Set<number>(histogramByCode.keys());
  for (const byCode of scalarsByCode.values()) for (const code of byCode.keys()) codes.add(code);
  return [...codes]
    .sort((a, b) => a - b)
    .map((code) => {
      let fallback: KeyedScalar | undefined;
      for (const byCode of scalarsByCode.values()) {
        fallback = byCode.get(code);
        if (fallback) break;
      }
      const histogram = histogramByCode.get(code);
      const [median, p95, mean, max] = functionOrder.map((fn) => {
        const value = scalarsByCode.get(fn)?.get(code)?.value;
        return value === undefined ? undefined : secondsToMs(value);
      });
      return new DwellStats(
        fieldOf(code),
        code,
        histogram ? histogram.total : (fallback?.count ?? 0),
        histogram ? histogram.censored : (fallback?.censored ?? 0),
        median,
        p95,
        mean,
        max,
        histogram,
        totals.get(code),
      );
    });
}

/** By p95 (longest first, entries without one last) or by occurrences (largest first); ties by code. */
export function sortDwellStats(stats: readonly DwellStats[], sort: DwellSort): DwellStats[] {
  const byCode = (a: DwellStats, b: DwellStats) => a.code - b.code;
  if (sort === DwellSort.byCount) {
    return [...stats].sort((a, b) => b.complete + b.incomplete - (a.complete + a.incomplete) || byCode(a, b));
  }
  return [...stats].sort((a, b) => {
    if (a.p95 === undefined || b.p95 === undefined) {
      if (a.p95 !== b.p95) return a.p95 === undefined ? 1 : -1;
      return byCode(a, b);
    }
    return b.p95 - a.p95 || byCode(a, b);
  });
}

/**
 * The display bins of a histogram: one per bin position (the last one up to `lastEdgeSeconds`), then the open-ended
 * bin from `lastEdgeSeconds` holding `others`. Shares are of the histogram's total; all 0 when the total is not positive.
 */
export function dwellBins(histogram: KeyedHistogram, lastEdgeSeconds: number): DwellBin[] {
  const total = histogram.total;
  const shareOf = (n: number) => (total > 0 ? n / total : 0);
  const bins: DwellBin[] = [];
  let running = 0;
  histogram.bins.forEach((edge, i) => {
    const count = histogram.counts[i] ?? 0;
    running += count;
    const next = histogram.bins[i + 1] ?? lastEdgeSeconds;
    bins.push({ from: secondsToMs(edge), to: secondsToMs(next), count, share: shareOf(count), cumulativeShare: shareOf(running) });
  });
  const others = histogram.others;
  bins.push({
    from: secondsToMs(lastEdgeSeconds),
    to: undefined,
    count: others,
    share: shareOf(others),
    cumulativeShare: shareOf(running + others),
  });
  return bins;
}
