// DwellSelector, DwellFunction, KeyedScalar, KeyedHistogram: the dwell requests and rows of the fault statistics.
import { valueEquals, type Equatable } from '../../../util/equatable';

/** One dwell request: a state field, or bitmask fields decoded into codes, over a BQL range clause. */
export class DwellSelector implements Equatable {
  constructor(
    readonly topic: string,
    /** One field for a state source; every bitmask field of the card for a decode request. */
    readonly fields: readonly string[],
    /** The fields are bitmask fields whose set bits are read as codes. */
    readonly decode: boolean,
    /** The BQL range clause of the time range, for example "[24h]". */
    readonly range: string,
    /** Always "7d". */
    readonly lookback: string,
    /** "7d" for absolute time ranges, none for relative ones. */
    readonly lookahead: string | undefined,
    /** The codes of interest, ascending; empty: every code. */
    readonly codes: readonly number[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DwellSelector &&
      other.topic === this.topic &&
      valueEquals(other.fields, this.fields) &&
      other.decode === this.decode &&
      other.range === this.range &&
      other.lookback === this.lookback &&
      other.lookahead === this.lookahead &&
      valueEquals(other.codes, this.codes)
    );
  }
}

/** The per-code dwell statistics and their BQL function texts. */
export enum DwellFunction {
  median = 'median',
  p95 = 'p95',
  mean = 'mean',
  max = 'max',
}

const bqlFunctions: Readonly<Record<DwellFunction, string>> = {
  [DwellFunction.median]: 'percentile(50)',
  [DwellFunction.p95]: 'percentile(95)',
  [DwellFunction.mean]: 'avg',
  [DwellFunction.max]: 'max',
};

export function bqlFunctionOf(fn: DwellFunction): string {
  return bqlFunctions[fn];
}

/** One row of a KEYED_SCALAR answer. */
export class KeyedScalar implements Equatable {
  constructor(
    /** The code. */
    readonly key: number,
    /** The statistic in seconds; none when the service has none. */
    readonly value: number | undefined,
    /** Complete dwell intervals. */
    readonly count: number,
    /** Intervals cut by the query window. */
    readonly censored: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof KeyedScalar &&
      other.key === this.key &&
      other.value === this.value &&
      other.count === this.count &&
      other.censored === this.censored
    );
  }
}

/** One row of a KEYED_HISTOGRAM answer. */
export class KeyedHistogram implements Equatable {
  constructor(
    readonly key: number,
    /** Lower bin edges in seconds. */
    readonly bins: readonly number[],
    readonly counts: readonly number[],
    readonly total: number,
    /** Intervals beyond the last edge. */
    readonly others: number,
    readonly censored: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof KeyedHistogram &&
      other.key === this.key &&
      valueEquals(other.bins, this.bins) &&
      valueEquals(other.counts, this.counts) &&
      other.total === this.total &&
      other.others === this.others &&
      other.censored === this.censored
    );
  }
}
