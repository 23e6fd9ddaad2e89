import type { SeriesQuery } from './ast';
import type { HistorySource } from './history-source';

/** One point of a VECTOR answer: epoch seconds and the value. */
export interface VectorPoint {
  readonly timestamp: number;
  readonly value: number;
}

export interface VectorResult {
  readonly resultType: 'VECTOR';
  readonly vector: VectorPoint[];
}

/** The steps resolution=auto chooses from, in milliseconds. */
const autoSteps = [1, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400].map((s) => s * 1000);

/** resolution=auto gives at most this many samples (24 h: one a minute, 1440). */
export const autoMaxSamples = 1500;

/** An explicit resolution may not ask for more samples than this. */
export const maxSamples = 100_000;

/**
 * The step of resolution=auto for a span: the smallest of 1 s, 5 s, 10 s, 15 s, 30 s, 1 min, 2 min, 5 min, 10 min,
 * 15 min, 30 min, 1 h, 2 h, 3 h, 6 h, 12 h and 1 d that gives at most 1500 samples; 1 d for longer spans.
 */
export function autoResolutionMs(spanMs: number): number {
  return autoSteps.find((step) => spanMs / step <= autoMaxSamples) ?? autoSteps[autoSteps.length - 1]!;
}

/**
 * Samples the field at every multiple of the step (epoch time) within [from, to): the value in force there, or for
 * bit(…, B) bit B of it (as 0 or 1). Instants without a known value, unknown topics and fields give no points.
 * Throws a RangeError when an explicit resolution asks for more than `maxSamples` samples.
 */
export function evaluateSeries(query: SeriesQuery, history: HistorySource, from: number, to: number): VectorResult {
  if (from >= to) return { resultType: 'VECTOR', vector: [] };
  const step = query.resolution === 'auto' ? autoResolutionMs(to - from) : query.resolution;
  const first = Math.ceil(from / step) * step;
  if ((to - first) / step > maxSamples) throw new RangeError(`The range holds more than ${maxSamples} samples`);
  const stays = history.stays(query.topic, query.field, first, to) ?? [];
  const vector: VectorPoint[] = [];
  let i = 0;
  for (let t = first; t < to; t += step) {
    while (i < stays.length && stays[i]!.to <= t) i++;
    const stay = stays[i];
    if (stay === undefined) break;
    if (stay.from > t) continue;
    const value = query.bit === undefined ? stay.value : ((stay.value >>> 0) >>> query.bit) & 1;
    vector.push({ timestamp: t / 1000, value });
  }
  return { resultType: 'VECTOR', vector };
}
