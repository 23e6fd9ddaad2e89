// The gantt side of the planning adapter: plain functions that turn plan data and machine states into gantt input.
import { TempiraBlock, TempiraGanttBar, TempiraGanttBlockedSpan, TempiraGanttGroup, TempiraGanttSubLanes, type TempiraColor } from 'tempira';
import type { Machine } from '../../../domain/model/machine/machine';
import type { PlannedNonproductiveStage, PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import type { BlockOccurrence, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import { topologicalMachineOrder } from '../../../domain/usecase/machine/topological-machine-order';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { getLogger } from '../../../logger/logger';
import type { MachineSegmentsState } from '../machine-segments/machine-segments-state';
import type { MachineCubitState } from '../machine/machine-cubit-state';
import { colorForEntry, parseHexColor, relevantBlocks } from './calendar-adapter';
import { type CalendarEntry, MachineSegmentEntry, NonProductiveEntry, ProductionEntry, ShiftEntry } from './calendar-entry';
import type { CalendarOverlayController } from './calendar-overlay-controller';

const log = getLogger();

export type GanttBlockedSpansFor = (groupId: string, start: Date, end: Date) => readonly TempiraGanttBlockedSpan[];

const expectedOr = (millis: number | undefined, planned: Date) => (millis !== undefined ? new Date(millis) : planned);

/** The planning lane's bars: shifts, then steps, then stages; steps and stages where they are expected to run. */
export function ganttBarsFrom(
  steps: readonly PlannedProduction[] | undefined,
  shifts: readonly ShiftOccurrence[] | undefined,
  stages: readonly PlannedNonproductiveStage[] | undefined,
): TempiraGanttBar<CalendarEntry>[] {
  return [
    ...(shifts ?? []).map((o) => new TempiraGanttBar<CalendarEntry>(o.start, o.end, new ShiftEntry(o))),
    ...(steps ?? []).map(
      (s) => new TempiraGanttBar<CalendarEntry>(expectedOr(s.expectedStartMillis, s.from), expectedOr(s.expectedEndMillis, s.to), new ProductionEntry(s)),
    ),
    ...(stages ?? []).map(
      (s) => new TempiraGanttBar<CalendarEntry>(expectedOr(s.expectedStartMillis, s.from), expectedOr(s.expectedEndMillis, s.to), new NonProductiveEntry(s)),
    ),
  ];
}

/** Hatching of the occurrences that count for the line, for any lane the caller asks about; touching spans give none. */
export function ganttBlockedSpansFrom(occurrences: readonly BlockOccurrence[], selectedLine: bigint | undefined): GanttBlockedSpansFor {
  const kept = [...relevantBlocks(occurrences, selectedLine)];
  return (_groupId, start, end) =>
    kept
      .filter((o) => o.start.getTime() < end.getTime() && o.end.getTime() > start.getTime())
      .map((o) => new TempiraGanttBlockedSpan(o.start, o.end, new TempiraBlock(parseHexColor(o.color) ?? null)));
}

/** Fill and text of one bar, the same whether it is a view or painted on a lane's canvas. */
export interface GanttBarLook {
  readonly color: TempiraColor;
  readonly text: string;
}

/** White text on every bar. */
export const ganttBarTextColor: TempiraColor = 0xffffffff;

/**
 * A bar's look by its entry's kind. A machine's segment takes colour and meaning from the machine's catalogue while
 * it has them (in `language`, "de" without one), else the state palette and the value as decimal text.
 */
export function ganttBarLook(
  entry: CalendarEntry,
  machines: MachineCubitState,
  texts: Pick<AppLocalizations, 'calendarShiftDefaultTitle' | 'calendarStageDefaultTitle'>,
  language: string | undefined,
): GanttBarLook {
  if (entry instanceof MachineSegmentEntry) {
    const fields = new Set([entry.machine.statusFieldName]);
    const v = entry.segment.value;
    const color = machines.fieldCodeColor(entry.machine.id, fields, v);
    const meaning = machines.fieldCodeMeaning(entry.machine.id, fields, v, language ?? 'de');
    return { color: color !== undefined ? color >>> 0 : colorForEntry(entry), text: meaning ?? entry.machine.getStateName(v) };
  }
  if (entry instanceof ProductionEntry) return { color: colorForEntry(entry), text: entry.production.productName ?? '' };
  if (entry instanceof ShiftEntry) return { color: colorForEntry(entry), text: entry.occurrence.label ?? texts.calendarShiftDefaultTitle };
  if (entry instanceof NonProductiveEntry) return { color: colorForEntry(entry), text: entry.stage.name ?? texts.calendarStageDefaultTitle };
  return { color: colorForEntry(entry), text: '' };
}

export const planningLaneId = 'planning';
const machineLanePrefix = 'machine-';

export function machineLaneId(machineId: bigint): string {
  return `${machineLanePrefix}${machineId}`;
}

/** The machine id of a machine lane's id; none for the planning lane or a rest that is not an integer. */
export function machineIdFromLaneId(laneId: string): bigint | undefined {
  if (!laneId.startsWith(machineLanePrefix)) return undefined;
  const rest = laneId.slice(machineLanePrefix.length);
  return /^[+-]?\d+$/.test(rest) ? BigInt(rest) : undefined;
}

/** Shifts in the planning lane's upper half, steps and stages in its lower half (an empty half gives its room away). */
export const planningSubLanes = new TempiraGanttSubLanes<CalendarEntry>([1, 1], (bar) => (bar.payload instanceof ShiftEntry ? 0 : 1));

/** Machines that stream their state: an id, a topic and an agent field. */
export function streamingMachines(machines: readonly Machine[]): Machine[] {
  return topologicalMachineOrder(machines, { onCycle: () => log.w('The machines feed each other in a cycle') }).filter(
    (m) => m.id !== undefined && (m.kafkaTopic ?? '') !== '' && (m.agentField ?? '') !== '',
  );
}

export interface GanttLaneInput {
  readonly steps: readonly PlannedProduction[];
  readonly stages: readonly PlannedNonproductiveStage[];
  readonly shifts: readonly ShiftOccurrence[];
  readonly machines: readonly Machine[];
  readonly segments: MachineSegmentsState;
  readonly planningLabel: string;
}

/** The planning lane, then one lane per streaming machine in flow order; hidden machines' lanes are not visible. */
export function ganttLanesFrom(overlays: CalendarOverlayController, input: GanttLaneInput): TempiraGanttGroup<CalendarEntry>[] {
  const line = overlays.selectedLine;
  const ofLine = <S extends { readonly productionLine?: bigint | undefined }>(list: readonly S[]) =>
    line === undefined ? list : list.filter((s) => s.productionLine === line);
  const bars = ganttBarsFrom(
    overlays.showProduction ? ofLine(input.steps) : undefined,
    overlays.showShifts ? input.shifts : undefined,
    overlays.showProduction ? ofLine(input.stages) : undefined,
  );
  const planning = new TempiraGanttGroup<CalendarEntry>(planningLaneId, input.planningLabel, bars, planningSubLanes, true);
  const lanes = streamingMachines(input.machines).map((m) => {
    const segments = input.segments.segments.get(m.id!) ?? [];
    return new TempiraGanttGroup<CalendarEntry>(
      machineLaneId(m.id!),
      m.name,
      segments.map((s) => new TempiraGanttBar<CalendarEntry>(s.from, s.to, new MachineSegmentEntry(m, s))),
      null,
      !overlays.isMachineHidden(m.id!),
    );
  });
  return [planning, ...lanes];
}

