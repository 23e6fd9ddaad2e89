import { isMap, type JsonMap } from './catalog';
import { expandSeries, parseInstant, readRecurrence, type RecurrenceRule, type Span } from './recurrence';

/** A shift or block series as last sent (its id filled in), with its rule read once. */
export interface StoredSeries {
  readonly id: number;
  /** Absent: a plant-wide block. */
  readonly productionLine: number | null;
  readonly label: unknown;
  readonly color: unknown;
  /** The rule as sent (null: a single span). */
  readonly recurrence: unknown;
  readonly first: Span;
  readonly rule: RecurrenceRule | undefined;
}

/**
 * Reads a create or update body of a series: the series, or the text of what is wrong. `lineRequired` for shifts
 * (a block without line is plant-wide); a line must be one of `lines`.
 */
export function readSeries(
  id: number,
  body: unknown,
  lines: readonly number[],
  lineRequired: boolean,
): { series: StoredSeries } | { error: string } {
  if (!isMap(body)) return { error: 'A JSON object is expected' };
  const line = body.productionLine ?? null;
  if (line === null ? lineRequired : !lines.includes(line as number)) {
    return { error: line === null ? 'productionLine is required' : `Unknown production line ${String(line)}` };
  }
  const start = parseInstant(body.startTime);
  const end = parseInstant(body.endTime);
  if (start === undefined || end === undefined) return { error: 'startTime and endTime must be instants' };
  if (end <= start) return { error: 'endTime must be after startTime' };
  for (const key of ['label', 'color'] as const) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') return { error: `${key} must be text or null` };
  }
  const read = readRecurrence(body.recurrence);
  if ('error' in read) return read;
  return {
    series: {
      id,
      productionLine: line as number | null,
      label: body.label ?? null,
      color: body.color ?? null,
      recurrence: body.recurrence ?? null,
      first: { start, end },
      rule: read.rule,
    },
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The stored form of a series (`ShiftDtoModel`, `BlockDtoModel`). */
export function seriesDto(s: StoredSeries): JsonMap {
  return {
    id: s.id,
    productionLine: s.productionLine,
    label: s.label,
    color: s.color,
    recurrence: s.recurrence,
    startTimeEpochMillis: s.first.start,
    startTime: iso(s.first.start),
    endTimeEpochMillis: s.first.end,
    endTime: iso(s.first.end),
  };
}

/** The occurrences of some series in [from, till), by start and then series id, in the occurrence wire form. */
export function occurrenceDtos(series: Iterable<StoredSeries>, from: number, till: number, idKey: 'shiftId' | 'blockId'): JsonMap[] {
  const out: { s: StoredSeries; span: Span }[] = [];
  for (const s of series) for (const span of expandSeries(s.first, s.rule, from, till)) out.push({ s, span });
  out.sort((a, b) => a.span.start - b.span.start || a.s.id - b.s.id);
  return out.map(({ s, span }) => ({
    [idKey]: s.id,
    productionLine: s.productionLine,
    label: s.label,
    color: s.color,
    startEpochMillis: span.start,
    start: iso(span.start),
    endEpochMillis: span.end,
    end: iso(span.end),
    recurrence: s.recurrence,
  }));
}
