/*
 * Answers a parsed query from a history source at a given instant. Each query's range is first
 * resolved to a window in epoch milliseconds; segments, dwell and series queries are then handed
 * to their own evaluators, while duration sums and histograms are computed here. A histogram clips
 * stays to the window or to each time bucket, totals them per value, and then filters, ranks and
 * scales the totals. Times stay in milliseconds until the result is built.
 */
import type { BqlQuery, DurationSumQuery, HistogramQuery, RangeSpec, ValueItem } from './ast';
import type { HistorySource, Stay } from './history-source';
import { evaluateDwellBins, evaluateDwellScalar, type DwellResult } from './dwell';
import { evaluateSegments, type SegmentsResult } from './segments';
import { evaluateSeries, type VectorResult } from './series';
import { bucketsOf } from './zoned-buckets';

/**
 * Fixed lengths: a range of 1d is 24 hours, even across a daylight-saving change.
 */
const unitMs = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000, w: 604_800_000 } as const;
const maxBuckets = 100_000;

/** A query that reads but cannot be answered (400 with this text). */
export class BqlEvaluationError extends Error {
  override readonly name = 'BqlEvaluationError';
}

/**
 * `bins` and `counts` run in parallel. `total` covers the bins left after the value filters,
 * including those summed in `others`.
 */
export interface HistogramPayload {
  readonly bins: number[];
  readonly counts: number[];
  readonly total: number;
  readonly others?: number;
}

export type BqlResult =
  | { readonly resultType: 'HISTOGRAM'; readonly histogram: HistogramPayload }
  | { readonly resultType: 'GROUPED_HISTOGRAM'; readonly groupedHistogram: { readonly groups: { timestamp: number; histogram: HistogramPayload }[] } }
  | { readonly resultType: 'SCALAR'; readonly scalar: number }
  | SegmentsResult
  | VectorResult
  | DwellResult;

/** The window of a range: relative ranges end at `nowMs`, absolute ones are cut there. */
export function resolveRange(range: RangeSpec, nowMs: number): { from: number; to: number } {
  if (range.kind === 'relative') return { from: nowMs - range.amount * unitMs[range.unit], to: nowMs };
  // Only the end is cut, so a range that starts in the future comes back with `from` after `to`;
  // durationSum and histogram test for that.
  return { from: range.startMs, to: Math.min(range.endMs, nowMs) };
}

/** Seconds rounded to whole milliseconds. */
function seconds(ms: number): number {
  return Math.round(ms) / 1000;
}

/** Samples taken at the multiples of the polling interval within [from, to). */
function samplesIn(from: number, to: number, intervalMs: number): number {
  // With a 1000 ms interval, [1500, 3000) gives 3 − 2 = 1, the sample at 2000. The half-open
  // window keeps adjoining stays from counting a sample twice.
  return Math.ceil(to / intervalMs) - Math.ceil(from / intervalMs);
}

function inItems(value: number, items: readonly ValueItem[]): boolean {
  // Both bounds are inclusive, a missing bound is open, and an empty list matches nothing.
  return items.some((item) => (item.lo === undefined || value >= item.lo) && (item.hi === undefined || value <= item.hi));
}

/** The values of a stay: itself, or for decode the codes of its active bits. */
function valuesOf(stay: Stay, decode: boolean, offset: number): number[] {
  if (!decode) return [stay.value];
  // The unsigned form lets bit 31 count when the value is negative: −1 yields all 32 codes. A
  // value of 0 yields none.
  const mask = stay.value >>> 0;
  const codes: number[] = [];
  for (let bit = 0; bit < 32; bit++) if ((mask >>> bit) & 1) codes.push(offset + bit + 1);
  return codes;
}

interface FieldStays {
  readonly offset: number;
  readonly stays: readonly Stay[];
}

/**
 * Evaluates a query over a history at `nowMs`. Histograms count one sample per polling interval, dwell
 * histograms and durations give seconds; unknown topics or fields give empty results.
 */
export function evaluateBql(query: BqlQuery, history: HistorySource, nowMs: number): BqlResult {
  if (query.kind === 'segments') {
    const { from, to } = resolveRange(query.range, nowMs);
    return evaluateSegments(query, history, from, to, nowMs);
  }
  if (query.kind === 'dwellScalar' || query.kind === 'dwellBins') {
    const { from, to } = resolveRange(query.segments.range, nowMs);
    return query.kind === 'dwellScalar' ? evaluateDwellScalar(query, history, from, to, nowMs) : evaluateDwellBins(query, history, from, to, nowMs);
  }
  if (query.kind === 'series') {
    const { from, to } = resolveRange(query.range, nowMs);
    try {
      return evaluateSeries(query, history, from, to);
    } catch (error) {
      // A RangeError from the series evaluation is reported as a query that cannot be answered;
      // other errors pass through unchanged.
      if (error instanceof RangeError) throw new BqlEvaluationError(error.message);
      throw error;
    }
  }
  return query.kind === 'durationSum' ? durationSum(query, history, nowMs) : histogram(query, history, nowMs);
}

function durationSum(query: DurationSumQuery, history: HistorySource, nowMs: number): BqlResult {
  const { from, to } = resolveRange(query.range, nowMs);
  const codes = new Set(query.codes);
  let ms = 0;
  for (const stay of from < to ? (history.stays(query.topic, query.field, from, to) ?? []) : []) {
    // With `==` the stays whose value is listed count, with `!=` those whose value is not. Time
    // without a recorded stay counts in neither.
    if (codes.has(stay.value) !== query.negate) ms += stay.to - stay.from;
  }
  return { resultType: 'SCALAR', scalar: seconds(ms) };
}

function histogram(query: HistogramQuery, history: HistorySource, nowMs: number): BqlResult {
  const { selector, decode } = query.source;
  if (selector.isList && !decode) throw new BqlEvaluationError('A list of fields needs decode(...)');
  const { from, to } = resolveRange(query.source.range, nowMs);
  const fields: FieldStays[] =
    from < to
      ? selector.fields.map((field) => ({
          offset: history.bitOffset(selector.topic, field),
          stays: history.stays(selector.topic, field, from, to) ?? [],
        }))
      : [];
  const interval = history.pollingIntervalMs(selector.topic);
  const weigh = (a: number, b: number) => (query.weighted ? b - a : samplesIn(a, b, interval));
  // Totals the weight per value over [a, b). The cursors persist between calls and only move
  // forward, so calls must come with ascending `a`.
  const accumulate = (a: number, b: number, cursors: number[]): Map<number, number> => {
    const totals = new Map<number, number>();
    fields.forEach((field, f) => {
      let i = cursors[f]!;
      while (i < field.stays.length && field.stays[i]!.to <= a) i++;
      cursors[f] = i;
      // Scans with `j` and leaves the cursor alone, since a stay that crosses `b` is needed again
      // in the next bucket.
      for (let j = i; j < field.stays.length && field.stays[j]!.from < b; j++) {
        const stay = field.stays[j]!;
        const weight = weigh(Math.max(a, stay.from), Math.min(b, stay.to));
        // A stay that falls between two samples has weight 0 and must not create an empty bin.
        if (weight <= 0) continue;
        // A decoded stay adds its full weight to each active code, so the total can exceed the
        // samples in the window.
        for (const value of valuesOf(stay, decode, field.offset)) totals.set(value, (totals.get(value) ?? 0) + weight);
      }
    });
    return totals;
  };
  const cursors = fields.map(() => 0);
  if (!query.groupBy) return { resultType: 'HISTOGRAM', histogram: payload(query, accumulate(from, to, cursors)) };
  if (from >= to) return { resultType: 'GROUPED_HISTOGRAM', groupedHistogram: { groups: [] } };
  let buckets;
  try {
    buckets = bucketsOf(from, to, query.groupBy, maxBuckets);
  } catch {
    throw new BqlEvaluationError(`The range holds more than ${maxBuckets} buckets`);
  }
  // Buckets are taken in order for the cursors' sake. The first and last are clipped to the
  // window, but the timestamp stays the bucket's own start, in seconds.
  const groups = buckets.map((bucket) => ({
    timestamp: bucket.start / 1000,
    histogram: payload(query, accumulate(Math.max(bucket.start, from), Math.min(bucket.end, to), cursors)),
  }));
  return { resultType: 'GROUPED_HISTOGRAM', groupedHistogram: { groups } };
}

/** Bins in ascending order after the value filters; `top` keeps the largest bins and sums the rest in "others". */
function payload(query: HistogramQuery, totals: Map<number, number>): HistogramPayload {
  let entries = [...totals].filter(([value]) => {
    // An empty `values` list lets nothing through, while an empty `exclude` removes nothing; a
    // value in both lists is dropped.
    if (query.values && !inItems(value, query.values)) return false;
    if (query.exclude && inItems(value, query.exclude)) return false;
    return true;
  });
  const total = entries.reduce((sum, [, count]) => sum + count, 0);
  let others: number | undefined;
  if (query.top !== undefined && entries.length > query.top) {
    // Equal counts rank the smaller value first. Counts of 5, 9 and 5 for values 1, 2 and 3 with
    // top=2 keep 2 and 1, leaving others 5 and total 19.
    const ranked = [...entries].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
    const kept = ranked.slice(0, query.top);
    others = ranked.slice(query.top).reduce((sum, [, count]) => sum + count, 0);
    entries = kept;
  }
  entries.sort((a, b) => a[0] - b[0]);
  const scale = (n: number) => (query.weighted ? seconds(n) : n);
  // Weighted counts keep milliseconds, but the totals are rounded to whole seconds: 1500 ms is a
  // count of 1.5 and a total of 2.
  const result: HistogramPayload = {
    bins: entries.map(([value]) => value),
    counts: entries.map(([, count]) => scale(count)),
    total: Math.round(scale(total)),
  };
  return others === undefined ? result : { ...result, others: Math.round(scale(others)) };
}
