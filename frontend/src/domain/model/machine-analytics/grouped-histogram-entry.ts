import type { Equatable } from '../../../util/equatable';
import { valueEquals } from '../../../util/equatable';

/** One time bucket of a grouped state histogram: state code → seconds or samples (only values above 0). */
export class GroupedHistogramEntry implements Equatable {
  constructor(
    /** Start of the bucket. */
    readonly timestamp: Date,
    readonly counts: ReadonlyMap<number, number>,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GroupedHistogramEntry &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      valueEquals(other.counts, this.counts)
    );
  }

  toString(): string {
    return `GroupedHistogramEntry(${this.timestamp.toISOString()}, {${[...this.counts].map(([k, v]) => `${k}: ${v}`).join(', ')}})`;
  }
}
