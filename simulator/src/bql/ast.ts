/** The queries the simulated data provider understands, as read by the parser. */

export type DurationUnit = 's' | 'm' | 'h' | 'd' | 'w';

export type RangeSpec =
  | { readonly kind: 'relative'; readonly amount: number; readonly unit: DurationUnit }
  | { readonly kind: 'absolute'; readonly startMs: number; readonly endMs: number };

export interface FieldSelector {
  readonly topic: string;
  readonly fields: readonly string[];
  /** The fields were written as a list (["F1", "F2"]). */
  readonly isList: boolean;
}

export interface HistogramSource {
  readonly selector: FieldSelector;
  /** Bitmask fields read as the codes of their active bits (offset + bit + 1). */
  readonly decode: boolean;
  readonly range: RangeSpec;
}

/** A single value (lo = hi) or a range; an absent end is open. */
export interface ValueItem {
  readonly lo: number | undefined;
  readonly hi: number | undefined;
}

export interface GroupBy {
  readonly amount: number;
  readonly unit: 'm' | 'h' | 'd' | 'w';
  /** IANA zone of the bucket boundaries; UTC when absent. */
  readonly timeZone: string | undefined;
}

export interface HistogramQuery {
  readonly kind: 'histogram';
  /** dwell_histogram: seconds per value; histogram: samples per value. */
  readonly weighted: boolean;
  readonly source: HistogramSource;
  readonly values: readonly ValueItem[] | undefined;
  readonly exclude: readonly ValueItem[] | undefined;
  readonly top: number | undefined;
  readonly groupBy: GroupBy | undefined;
}

export interface DurationSumQuery {
  readonly kind: 'durationSum';
  readonly topic: string;
  readonly field: string;
  /** != : the time outside the codes. */
  readonly negate: boolean;
  readonly codes: readonly number[];
  readonly range: RangeSpec;
}

/** segments(field{…}R, …) over one field, or code_segments(field{…}R, lookback=L, …) over bitmask fields. */
export interface SegmentsQuery {
  readonly kind: 'segments';
  /** code_segments: the stretches of each active bit's code. */
  readonly codes: boolean;
  readonly selector: FieldSelector;
  readonly range: RangeSpec;
  /** Stretches shorter than this merge into their longer neighbour (segments only). */
  readonly resolutionMs: number | undefined;
  readonly lookbackMs: number | undefined;
  readonly lookaheadMs: number | undefined;
  /** values=[…] of segments, codes=[…] of code segments. */
  readonly values: readonly ValueItem[] | undefined;
}

/**
 * field{topic="T", field="F"}R resolution=auto|S: the field's value sampled over the range; or bit(field{…}R, B):
 * bit B (0 to 31) of the value at each sample.
 */
export interface SeriesQuery {
  readonly kind: 'series';
  readonly topic: string;
  readonly field: string;
  readonly range: RangeSpec;
  /** The sampling step; "auto" picks it from the span of the range. */
  readonly resolution: number | 'auto';
  readonly bit: number | undefined;
}

/** A per-code statistic of the stay lengths: percentile(P), avg or max. */
export type DwellStatistic = { readonly kind: 'percentile'; readonly p: number } | { readonly kind: 'avg' } | { readonly kind: 'max' };

/** percentile(P)(E), avg(E) or max(E) over a segments(…) or code_segments(…) expression E: KEYED_SCALAR. */
export interface DwellScalarQuery {
  readonly kind: 'dwellScalar';
  readonly statistic: DwellStatistic;
  readonly segments: SegmentsQuery;
}

/** histogram(E, bins=[0s, 10s, …]) over a segments(…) or code_segments(…) expression E: KEYED_HISTOGRAM. */
export interface DwellBinsQuery {
  readonly kind: 'dwellBins';
  /** Ascending bin edges in milliseconds. */
  readonly edgesMs: readonly number[];
  readonly segments: SegmentsQuery;
}

export type BqlQuery = HistogramQuery | DurationSumQuery | SegmentsQuery | SeriesQuery | DwellScalarQuery | DwellBinsQuery;

/** The form of a query, as the fault hooks name it. */
export type QueryForm =
  | 'histogram'
  | 'dwell_histogram'
  | 'grouped_histogram'
  | 'duration'
  | 'segments'
  | 'code_segments'
  | 'series'
  | 'bit_series'
  | 'dwell_percentile'
  | 'dwell_avg'
  | 'dwell_max'
  | 'dwell_bins';

export function formOf(query: BqlQuery): QueryForm {
  if (query.kind === 'series') return query.bit === undefined ? 'series' : 'bit_series';
  if (query.kind === 'durationSum') return 'duration';
  if (query.kind === 'dwellScalar') return `dwell_${query.statistic.kind}`;
  if (query.kind === 'dwellBins') return 'dwell_bins';
  if (query.kind === 'segments') return query.codes ? 'code_segments' : 'segments';
  if (query.groupBy) return 'grouped_histogram';
  return query.weighted ? 'dwell_histogram' : 'histogram';
}
