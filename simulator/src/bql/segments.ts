import type { SegmentsQuery, ValueItem } from './ast';
import type { HistorySource, Stay } from './history-source';

/** One row of a SEGMENTS or CODE_SEGMENTS answer; instants in epoch seconds. */
export interface SegmentRow {
  readonly from: number;
  readonly to: number;
  readonly durationSeconds: number;
  readonly fromTruncated: boolean;
  readonly toTruncated: boolean;
}

export type SegmentsResult =
  | { readonly resultType: 'SEGMENTS'; readonly segments: (SegmentRow & { readonly value: number })[] }
  | { readonly resultType: 'CODE_SEGMENTS'; readonly codeSegments: (SegmentRow & { readonly code: number })[] };

/** A stretch of one value within the window, in epoch milliseconds. */
interface Span {
  from: number;
  to: number;
  value: number;
  fromTruncated: boolean;
  toTruncated: boolean;
}

function inItems(value: number, items: readonly ValueItem[]): boolean {
  return items.some((item) => (item.lo === undefined || value >= item.lo) && (item.hi === undefined || value <= item.hi));
}

/**
 * Cuts the stretches of one value to the range [from, to). Lookback and lookahead are anchors: the stretch in force at
 * the range start keeps its own start when that lies at most `lookback` before the range start, else it is cut at
 * the range start minus `lookback` (at the range start without lookback) and marked fromTruncated; likewise the
 * stretch in force at the range end keeps its own end up to `lookahead` after it and never past the clock, else it is
 * cut there and marked toTruncated. A stretch still going on at the clock is always toTruncated.
 * `stretches` are read over [windowFrom − 1 ms, windowTo + 1 ms), so a stretch that goes on past the window shows.
 */
function clip(stretches: readonly Stay[], from: number, to: number, windowFrom: number, windowTo: number): Span[] {
  const spans: Span[] = [];
  for (const s of stretches) {
    if (s.to <= from || s.from >= to) continue;
    const start = s.from < from ? Math.max(s.from, windowFrom) : s.from;
    const end = s.to > to ? Math.min(s.to, windowTo) : s.to;
    spans.push({
      from: start,
      to: end,
      value: s.value,
      fromTruncated: s.from < start,
      toTruncated: s.to > end,
    });
  }
  return spans;
}

/**
 * Merges every span shorter than `minMs` into its longer neighbour (the earlier one on a tie), shortest first,
 * until none is shorter or one span is left; neighbours of equal value become one.
 */
export function mergeShortSpans<T extends Span>(input: readonly T[], minMs: number): Span[] {
  const spans: Span[] = input.map((s) => ({ ...s }));
  const joinEqual = (list: Span[]) => {
    const out: Span[] = [];
    for (const s of list) {
      const last = out[out.length - 1];
      if (last && last.value === s.value && last.to === s.from) {
        last.to = s.to;
        last.toTruncated = s.toTruncated;
      } else out.push(s);
    }
    return out;
  };
  let list = joinEqual(spans);
  for (;;) {
    if (list.length < 2) return list;
    let shortest = -1;
    for (let i = 0; i < list.length; i++) {
      const length = list[i]!.to - list[i]!.from;
      if (length < minMs && (shortest < 0 || length < list[shortest]!.to - list[shortest]!.from)) shortest = i;
    }
    if (shortest < 0) return list;
    const span = list[shortest]!;
    const before = list[shortest - 1];
    const after = list[shortest + 1];
    const into = !after || (before && before.to - before.from >= after.to - after.from) ? before! : after;
    if (into === before) {
      into.to = span.to;
      into.toTruncated = span.toTruncated;
    } else {
      into.from = span.from;
      into.fromTruncated = span.fromTruncated;
    }
    list.splice(shortest, 1);
    list = joinEqual(list);
  }
}

/** The stretches during which each code of a bitmask field is active (offset + bit + 1), in time order per code. */
function codeStretches(stays: readonly Stay[], offset: number): Stay[] {
  const open = new Map<number, { from: number; to: number }>();
  const done: Stay[] = [];
  for (const stay of stays) {
    const mask = stay.value >>> 0;
    for (const [code, run] of open) {
      const bit = code - offset - 1;
      if (run.to === stay.from && (mask >>> bit) & 1) continue;
      done.push({ from: run.from, to: run.to, value: code });
      open.delete(code);
    }
    for (let bit = 0; bit < 32; bit++) {
      if (!((mask >>> bit) & 1)) continue;
      const code = offset + bit + 1;
      const run = open.get(code);
      if (run) run.to = stay.to;
      else open.set(code, { from: stay.from, to: stay.to });
    }
  }
  for (const [code, run] of open) done.push({ from: run.from, to: run.to, value: code });
  return done;
}

const row = (s: Span): SegmentRow => ({
  from: s.from / 1000,
  to: s.to / 1000,
  durationSeconds: Math.round(s.to - s.from) / 1000,
  fromTruncated: s.fromTruncated,
  toTruncated: s.toTruncated,
});

/** Evaluates `segments(...)` and `code_segments(...)` over the window [from, to) that ends at the clock at most. */
export function evaluateSegments(query: SegmentsQuery, history: HistorySource, from: number, to: number, nowMs: number): SegmentsResult {
  const windowFrom = from - (query.lookbackMs ?? 0);
  const windowTo = Math.min(to + (query.lookaheadMs ?? 0), nowMs);
  const { topic } = query.selector;
  const read = (field: string) => (from < to ? (history.stays(topic, field, windowFrom - 1, windowTo + 1) ?? []) : []);
  if (!query.codes) {
    let spans = clip(read(query.selector.fields[0]!), from, to, windowFrom, windowTo);
    if (query.resolutionMs !== undefined) spans = mergeShortSpans(spans, query.resolutionMs);
    const values = query.values;
    if (values) spans = spans.filter((s) => inItems(s.value, values));
    return { resultType: 'SEGMENTS', segments: spans.map((s) => ({ value: s.value, ...row(s) })) };
  }
  let spans: Span[] = [];
  for (const field of query.selector.fields) {
    spans.push(...clip(codeStretches(read(field), history.bitOffset(topic, field)), from, to, windowFrom, windowTo));
  }
  const codes = query.values;
  if (codes) spans = spans.filter((s) => inItems(s.value, codes));
  spans.sort((a, b) => a.from - b.from || a.value - b.value);
  return { resultType: 'CODE_SEGMENTS', codeSegments: spans.map((s) => ({ code: s.value, ...row(s) })) };
}
