// The calendar side of the planning adapter: plain functions that turn plan data into calendar input.
import { TempiraBlock, TempiraCalendar, TempiraCalendarStyle, TempiraEvent, type TempiraBlockedResolver, type TempiraColor } from 'tempira';
import { MachineStatePalette } from '../../../domain/model/machine/machine-state-palette';
import type { PlannedNonproductiveStage, PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import type { BlockOccurrence, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import {
  BlockEntry,
  type CalendarEntry,
  MachineSegmentEntry,
  NonProductiveEntry,
  ProductionEntry,
  ShiftEntry,
} from './calendar-entry';

export const productionCalendarColor = 0xff2196f3;
export const shiftCalendarColor = 0xff66788a;
export const blockCalendarColor = 0xff9e9e9e;
export const nonProductiveColor = 0xff6d5c52;

const style = (color: TempiraColor, opacity: number) => new TempiraCalendarStyle(color, 4, 6, opacity);

/** Milliseconds since the epoch, rounded towards the past. */
const ms = (date: Date) => Math.floor(date.getTime());
const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** "#" and six hex digits (eight with alpha) to an ARGB colour; none for anything else. */
export function parseHexColor(value: string | null | undefined): TempiraColor | undefined {
  if (value === undefined || value === null) return undefined;
  let hex = value.trim().replace('#', '');
  if (hex === '') return undefined;
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return undefined;
  return parseInt(hex, 16) >>> 0;
}

export function colorForEntry(entry: CalendarEntry): TempiraColor {
  if (entry instanceof MachineSegmentEntry) return MachineStatePalette.colorForState(entry.segment.value);
  if (entry instanceof BlockEntry) return parseHexColor(entry.occurrence.color) ?? blockCalendarColor;
  if (entry instanceof ShiftEntry) return parseHexColor(entry.occurrence.color) ?? shiftCalendarColor;
  if (entry instanceof NonProductiveEntry) return nonProductiveColor;
  if (entry instanceof ProductionEntry) {
    const step = entry.production;
    return parseHexColor(step.color !== undefined ? step.color : step.itemColor) ?? productionCalendarColor;
  }
  return productionCalendarColor;
}

export function productionEventId(step: PlannedProduction): string {
  if (step.startTimeEpochMillis === undefined || step.stepIndex === undefined) return `prod:new:${ms(step.from)}`;
  return `prod:${step.productionLine}:${step.startTimeEpochMillis}:${step.stepIndex}`;
}

export function stageEventId(stage: PlannedNonproductiveStage): string {
  if (stage.id !== undefined) return `stage:${stage.id}`;
  return `stage:${text(stage.productionLine)}:${text(stage.startTimeEpochMillis)}:${text(stage.stepIndex)}:${text(stage.plannedTimeMillis)}`;
}

const expectedOr = (millis: number | undefined, planned: Date) => (millis !== undefined ? new Date(millis) : planned);

export function productionCalendarFrom(
  steps: readonly PlannedProduction[],
  stages: readonly PlannedNonproductiveStage[],
): TempiraCalendar<CalendarEntry> {
  const events: TempiraEvent<CalendarEntry>[] = [
    ...steps.map(
      (s) => new TempiraEvent<CalendarEntry>(expectedOr(s.expectedStartMillis, s.from), expectedOr(s.expectedEndMillis, s.to), new ProductionEntry(s), productionEventId(s)),
    ),
    ...stages.map(
      (s) => new TempiraEvent<CalendarEntry>(expectedOr(s.expectedStartMillis, s.from), expectedOr(s.expectedEndMillis, s.to), new NonProductiveEntry(s), stageEventId(s)),
    ),
  ];
  return new TempiraCalendar('production', 'Produktionsplan', style(productionCalendarColor, 1), events);
}

export function shiftCalendarFrom(occurrences: readonly ShiftOccurrence[]): TempiraCalendar<CalendarEntry> {
  const events = occurrences.map(
    (o) => new TempiraEvent<CalendarEntry>(o.start, o.end, new ShiftEntry(o), `shift:${text(o.shiftId)}:${ms(o.start)}`),
  );
  return new TempiraCalendar('shift', 'Schichten', style(shiftCalendarColor, 0.35), events);
}

/** Only occurrences with a label are events; the others still hatch slots through the resolver. */
export function blockCalendarFrom(occurrences: readonly BlockOccurrence[]): TempiraCalendar<CalendarEntry> {
  const events = occurrences
    .filter((o) => o.hasLabel)
    .map((o) => new TempiraEvent<CalendarEntry>(o.start, o.end, new BlockEntry(o), `block:${text(o.blockId)}:${ms(o.start)}`));
  return new TempiraCalendar('block', 'Sperren', style(blockCalendarColor, 0.6), events);
}

/** The occurrences that count for the line: plant-wide ones always, a line's own only while it is selected. */
export function* relevantBlocks(occurrences: Iterable<BlockOccurrence>, selectedLine: bigint | undefined): Generator<BlockOccurrence> {
  for (const o of occurrences) {
    if (o.lineId === undefined || (selectedLine !== undefined && o.lineId === selectedLine)) yield o;
  }
}

/** Hatches a slot when a relevant occurrence overlaps it (touching spans do not). */
export function blockedResolverFrom(occurrences: readonly BlockOccurrence[], selectedLine: bigint | undefined): TempiraBlockedResolver {
  const relevant = [...relevantBlocks(occurrences, selectedLine)];
  return (start, end) => {
    const hit = relevant.find((o) => o.start.getTime() < end.getTime() && start.getTime() < o.end.getTime());
    return hit ? new TempiraBlock(parseHexColor(hit.color) ?? null) : null;
  };
}

export function blockOccurrenceAt(
  occurrences: readonly BlockOccurrence[],
  instant: Date,
  selectedLine: bigint | undefined,
): BlockOccurrence | undefined {
  const t = instant.getTime();
  for (const o of relevantBlocks(occurrences, selectedLine)) if (o.start.getTime() <= t && t < o.end.getTime()) return o;
  return undefined;
}

/** The nearest quarter hour of the local wall clock (seconds ignored); 23:53 gives the next midnight. */
export function snapToNearestQuarterHour(instant: Date): Date {
  const q = Math.round((instant.getHours() * 60 + instant.getMinutes()) / 15);
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), 0, q * 15);
}

/** "#" and the colour's red, green and blue parts as six upper-case hex digits; the alpha part is dropped. */
export function colorToHex(color: TempiraColor): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
