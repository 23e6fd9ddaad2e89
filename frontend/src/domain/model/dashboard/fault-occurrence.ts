// FaultOccurrence and its pure helpers: occurrences from state and code segments, ordering, pruning, the total
// fault time of a window and the decoding of bitmask values into codes.
import { numericFromDynamic } from '../livedata/live-point';
import type { CodeSegment } from '../machine-segments/code-segment';
import type { MachineSegment } from '../machine-segments/machine-segment';

/** One stretch during which a code of a field was active. */
export class FaultOccurrence {
  constructor(
    /** The field that produced the code (for bitmask codes the bitmask field that owns it). */
    readonly source: string,
    readonly code: number,
    readonly from: Date,
    /** The end; for an open occurrence the end it had when last closed or created. */
    readonly to: Date,
    /** Still running: the display ends it at the current time. */
    readonly open: boolean,
    /** The start lies before the searched span: `from` is only the earliest possible start. */
    readonly fromTruncated: boolean,
  ) {}

  /** source|code|start in whole epoch milliseconds: the stable key of a row. */
  get rowKey(): string {
    return `${this.source}|${this.code}|${Math.floor(this.from.getTime())}`;
  }

  /** Milliseconds from the start to `now` (open) or to the end (closed); never negative. */
  durationAt(now: Date): number {
    const end = this.open ? now : this.to;
    return Math.max(0, end.getTime() - this.from.getTime());
  }

  copyWith(open: boolean, to?: Date): FaultOccurrence {
    return new FaultOccurrence(this.source, this.code, this.from, to ?? this.to, open, this.fromTruncated);
  }
}

export function occurrencesFromSegments(source: string, segments: readonly MachineSegment[]): FaultOccurrence[] {
  return segments.map((s) => new FaultOccurrence(source, s.value, s.from, s.to, false, s.fromTruncated));
}

export function occurrencesFromCodeSegments(segments: readonly CodeSegment[], fieldOf: (code: number) => string): FaultOccurrence[] {
  return segments.map((s) => new FaultOccurrence(fieldOf(s.code), s.code, s.from, s.to, false, s.fromTruncated));
}

const byStart = (a: FaultOccurrence, b: FaultOccurrence): number =>
  a.from.getTime() - b.from.getTime() || a.code - b.code || (a.source < b.source ? -1 : a.source > b.source ? 1 : 0);

/** By start, then code, then source; `newestFirst` reverses all three. The input stays as it was. */
export function sortByStart(occurrences: readonly FaultOccurrence[], newestFirst: boolean): FaultOccurrence[] {
  return [...occurrences].sort(newestFirst ? (a, b) => byStart(b, a) : byStart);
}

/** The open occurrences and those ending at or after the window start, in their order. */
export function pruneToWindow(occurrences: readonly FaultOccurrence[], windowStart: Date): FaultOccurrence[] {
  const start = windowStart.getTime();
  return occurrences.filter((o) => o.open || o.to.getTime() >= start);
}

/**
 * Milliseconds of the union of the fault intervals inside the window; open occurrences run to `now`, and code 0 of
 * a state field is no fault. Touching intervals merge.
 */
export function totalFaultDuration(
  occurrences: readonly FaultOccurrence[],
  now: Date,
  stateSources: ReadonlySet<string>,
  windowStart: Date,
  windowEnd: Date,
): number {
  const ws = windowStart.getTime();
  const we = windowEnd.getTime();
  const intervals: [number, number][] = [];
  for (const o of occurrences) {
    if (o.code === 0 && stateSources.has(o.source)) continue;
    const start = Math.max(o.from.getTime(), ws);
    const end = Math.min((o.open ? now : o.to).getTime(), we);
    if (start < end) intervals.push([start, end]);
  }
  if (intervals.length === 0) return 0;
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [blockStart, blockEnd] = intervals[0]!;
  for (const [start, end] of intervals.slice(1)) {
    if (start > blockEnd) {
      total += blockEnd - blockStart;
      blockStart = start;
      blockEnd = end;
    } else if (end > blockEnd) blockEnd = end;
  }
  return total + (blockEnd - blockStart);
}

/** The codes offset + i + 1 of the set bits i (0 to 31), ascending. */
export function codesInMask(mask: number, offset: number): number[] {
  const bits = mask >>> 0;
  const codes: number[] = [];
  for (let i = 0; i < 32; i++) if ((bits >>> i) & 1) codes.push(offset + i + 1);
  return codes;
}

/** The live value as an unsigned 32-bit mask (truncated toward zero, low 32 bits); 0 when it is not numeric. */
export function maskFromDynamic(value: unknown): number {
  const n = numericFromDynamic(value);
  if (n === undefined || !Number.isFinite(n)) return 0;
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(n))));
}
