import type { DwellBinsQuery, DwellScalarQuery, DwellStatistic } from './ast';
import type { HistorySource } from './history-source';
import { evaluateSegments, type SegmentRow } from './segments';

/** One row of a KEYED_SCALAR answer: the statistic in seconds over the complete stays (null without any). */
export interface KeyedScalarRow {
  readonly key: number;
  readonly value: number | null;
  readonly count: number;
  readonly censored: number;
}

/** One row of a KEYED_HISTOGRAM answer. */
export interface KeyedHistogramRow {
  readonly key: number;
  readonly censored: number;
  readonly histogram: { readonly bins: number[]; readonly counts: number[]; readonly total: number; readonly others: number };
}

export type DwellResult =
  | { readonly resultType: 'KEYED_SCALAR'; readonly keyedScalars: KeyedScalarRow[] }
  | { readonly resultType: 'KEYED_HISTOGRAM'; readonly keyedHistograms: KeyedHistogramRow[] };

/** The stays of each code: the lengths (ms) of the complete ones, and the number cut by the range or the clock. */
interface CodeStays {
  readonly complete: number[];
  censored: number;
}

/**
 * The segments of the expression grouped by code (their value for segments), codes ascending. A stay is complete
 * when neither end was cut (the look-back and look-ahead anchors keep the ends they reach); any cut end censors it.
 */
function staysByCode(segments: DwellScalarQuery['segments'], history: HistorySource, from: number, to: number, nowMs: number): [number, CodeStays][] {
  const result = evaluateSegments(segments, history, from, to, nowMs);
  const rows: (SegmentRow & { key: number })[] =
    result.resultType === 'SEGMENTS' ? result.segments.map((s) => ({ ...s, key: s.value })) : result.codeSegments.map((s) => ({ ...s, key: s.code }));
  const byCode = new Map<number, CodeStays>();
  for (const row of rows) {
    let entry = byCode.get(row.key);
    if (!entry) byCode.set(row.key, (entry = { complete: [], censored: 0 }));
    if (row.fromTruncated || row.toTruncated) entry.censored++;
    else entry.complete.push(Math.round((row.to - row.from) * 1000));
  }
  return [...byCode].sort((a, b) => a[0] - b[0]);
}

/** Percentile by linear interpolation between the closest ranks (rank p / 100 × (n − 1) of the sorted lengths). */
function statisticOf(statistic: DwellStatistic, lengths: readonly number[]): number | null {
  if (lengths.length === 0) return null;
  const sorted = [...lengths].sort((a, b) => a - b);
  if (statistic.kind === 'max') return sorted[sorted.length - 1]!;
  if (statistic.kind === 'avg') return sorted.reduce((a, b) => a + b, 0) / sorted.length;
  const rank = (statistic.p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
}

/** Milliseconds as seconds to whole microseconds. */
const seconds = (ms: number) => Math.round(ms * 1000) / 1_000_000;

export function evaluateDwellScalar(query: DwellScalarQuery, history: HistorySource, from: number, to: number, nowMs: number): DwellResult {
  const keyedScalars = staysByCode(query.segments, history, from, to, nowMs).map(([key, stays]) => {
    const value = statisticOf(query.statistic, stays.complete);
    return { key, value: value === null ? null : seconds(value), count: stays.complete.length, censored: stays.censored };
  });
  return { resultType: 'KEYED_SCALAR', keyedScalars };
}

/**
 * Counts the complete stays of each code by length over the edges e0 < e1 < … < e(n−1): position i < n − 1 holds the
 * lengths d with e(i) ≤ d < e(i + 1); the last position is the empty interval from e(n−1) to itself and holds 0;
 * `others` holds every d ≥ e(n−1); a length below e0 is counted nowhere. `total` is the sum of the counts and
 * `others` (the complete stays counted), `censored` the stays cut by the range.
 */
export function evaluateDwellBins(query: DwellBinsQuery, history: HistorySource, from: number, to: number, nowMs: number): DwellResult {
  const edges = query.edgesMs;
  const last = edges[edges.length - 1]!;
  const keyedHistograms = staysByCode(query.segments, history, from, to, nowMs).map(([key, stays]) => {
    const counts = edges.map(() => 0);
    let others = 0;
    for (const d of stays.complete) {
      if (d >= last) others++;
      else {
        const i = edges.findIndex((edge, j) => d >= edge && d < edges[j + 1]!);
        if (i >= 0) counts[i]!++;
      }
    }
    const total = counts.reduce((a, b) => a + b, 0) + others;
    return { key, censored: stays.censored, histogram: { bins: edges.map((e) => e / 1000), counts, total, others } };
  });
  return { resultType: 'KEYED_HISTOGRAM', keyedHistograms };
}
