/**
 * The typed result of a report block's raw BQL answer: a distribution, a distribution per time bucket, a scalar, or
 * what came back when it is none of these. Raw answers stay unchanged in snapshots and are parsed when drawn.
 */
import { isReportJsonObject, reportJsonText, reportNumberOf, type ReportJsonObject, type ReportJsonValue } from './report-json';

export abstract class BqlResult {
  /** The result of a raw answer; never fails for missing or odd parts, only for a list key that holds no list. */
  static fromJson(json: ReportJsonObject): BqlResult {
    const rawType = json.get('resultType');
    const resultType = rawType === undefined || rawType === null ? 'unbekannt' : reportJsonText(rawType);
    switch (resultType) {
      case 'HISTOGRAM': {
        const distribution = readDistribution(json.get('histogram'));
        return distribution ? new BqlHistogramResult(distribution) : new BqlUnsupportedResult('HISTOGRAM ohne bins/counts');
      }
      case 'GROUPED_HISTOGRAM':
        return new BqlGroupedHistogramResult(readBuckets(json.get('groupedHistogram')));
      case 'SCALAR': {
        const scalar = json.get('scalar');
        const value = reportNumberOf(scalar === undefined || scalar === null ? json.get('result') : scalar);
        return value === undefined ? new BqlUnsupportedResult('SCALAR ohne Wert') : new BqlScalarResult(value);
      }
      default:
        return new BqlUnsupportedResult(resultType);
    }
  }
}

/** Code to count, counts above 0 only, in the order the codes came. */
export type BqlDistribution = ReadonlyMap<number, number>;

export class BqlHistogramResult extends BqlResult {
  constructor(readonly distribution: BqlDistribution) {
    super();
  }
}

export class BqlGroupedBucket {
  constructor(
    readonly timestamp: Date,
    readonly distribution: BqlDistribution,
  ) {}
}

export class BqlGroupedHistogramResult extends BqlResult {
  constructor(readonly groups: readonly BqlGroupedBucket[]) {
    super();
  }

  /** Each code's counts summed over all buckets, in the order the codes first appear. */
  get mergedDistribution(): Map<number, number> {
    const merged = new Map<number, number>();
    for (const bucket of this.groups) {
      for (const [code, count] of bucket.distribution) merged.set(code, (merged.get(code) ?? 0) + count);
    }
    return merged;
  }
}

export class BqlScalarResult extends BqlResult {
  constructor(readonly value: number) {
    super();
  }
}

/** What came back instead: the answer's result type, or a fixed German text naming what is missing. */
export class BqlUnsupportedResult extends BqlResult {
  constructor(readonly resultType: string) {
    super();
  }
}

function listOf(value: ReportJsonValue | undefined, key: string): readonly ReportJsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is no list`);
  return value as readonly ReportJsonValue[];
}

/** The distribution of a "histogram" object with "bins" and "counts"; undefined when it lacks either. */
function readDistribution(value: ReportJsonValue | undefined): Map<number, number> | undefined {
  if (!isReportJsonObject(value) || !value.has('bins') || !value.has('counts')) return undefined;
  const bins = listOf(value.get('bins'), 'bins');
  const counts = listOf(value.get('counts'), 'counts');
  const distribution = new Map<number, number>();
  for (let i = 0; i < Math.min(bins.length, counts.length); i++) {
    const code = reportNumberOf(bins[i]);
    const count = reportNumberOf(counts[i]);
    if (code === undefined || count === undefined) continue;
    const whole = Math.trunc(count);
    if (whole > 0) distribution.set(Math.trunc(code), whole);
  }
  return distribution;
}

function readBuckets(value: ReportJsonValue | undefined): BqlGroupedBucket[] {
  if (!isReportJsonObject(value) || !value.has('groups')) return [];
  const buckets: BqlGroupedBucket[] = [];
  for (const entry of listOf(value.get('groups'), 'groups')) {
    if (!isReportJsonObject(entry)) continue;
    const timestamp = timestampOf(entry.get('timestamp'));
    if (timestamp === undefined) continue;
    const distribution = readDistribution(entry.get('histogram'));
    if (distribution === undefined) continue;
    buckets.push(new BqlGroupedBucket(timestamp, distribution));
  }
  return buckets;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO-8601 date-time: with a zone designator or offset the instant it names, without one local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let utc = Date.UTC(2000, 0, 1);
    const d = new Date(utc);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    utc = d.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
    date = new Date(utc);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const maxDateMs = 8.64e15;

/** A bucket's instant: an ISO text, or seconds since the epoch cut to whole milliseconds; undefined skips it. */
function timestampOf(value: ReportJsonValue | undefined): Date | undefined {
  if (typeof value === 'string') return parseIsoDateTime(value);
  const seconds = reportNumberOf(value);
  if (seconds === undefined) return undefined;
  const ms = Math.trunc(seconds * 1000);
  if (!Number.isFinite(ms) || Math.abs(ms) > maxDateMs) throw new RangeError(`Timestamp out of range: ${seconds}`);
  return new Date(ms);
}
