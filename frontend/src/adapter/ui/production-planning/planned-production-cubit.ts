import type { PlannedNonproductiveStage, PlannedProduction, PlannedTimeline } from '../../../domain/model/production-planning/planned-production';
import { ProductionEntityId, productionKeyOf } from '../../../domain/model/production-planning/production-entity-id';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { OwnChangeTrackerPort, PlannedProductionRepository } from '../../external/production-planning/planned-production-repository';
import { failureText } from './failure-text';

type DayMap<T> = ReadonlyMap<number, readonly T[]>;

export interface PlannedProductionStateFields {
  readonly productionsByDate: DayMap<PlannedProduction>;
  readonly stagesByDate: DayMap<PlannedNonproductiveStage>;
  readonly currentDate: Date | undefined;
  readonly rangeStart: Date | undefined;
  readonly rangeEnd: Date | undefined;
  readonly isLoading: boolean;
  /** The text of the last failed write. */
  readonly error: string | undefined;
  /** The text of the last failed load; cleared by the next good load and by `clearError`. */
  readonly loadError: string | undefined;
  /** The latest-started load that settled failed: the plan held is not that of the view (kept by `clearError`). */
  readonly loadFailed: boolean;
  readonly changedEntityIds: ReadonlySet<string>;
}

/**
 * The plan by local day (keys: epoch milliseconds of local midnights, in insertion order). `copyWith` clears
 * `error` unless one is given; `loadError` keeps its value unless given (null clears it).
 */
export class PlannedProductionState implements Equatable, PlannedProductionStateFields {
  readonly productionsByDate: DayMap<PlannedProduction>;
  readonly stagesByDate: DayMap<PlannedNonproductiveStage>;
  readonly currentDate: Date | undefined;
  readonly rangeStart: Date | undefined;
  readonly rangeEnd: Date | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly loadError: string | undefined;
  readonly loadFailed: boolean;
  readonly changedEntityIds: ReadonlySet<string>;

  constructor(fields: Partial<PlannedProductionStateFields> = {}) {
    this.productionsByDate = fields.productionsByDate ?? new Map();
    this.stagesByDate = fields.stagesByDate ?? new Map();
    this.currentDate = fields.currentDate;
    this.rangeStart = fields.rangeStart;
    this.rangeEnd = fields.rangeEnd;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.loadError = fields.loadError;
    this.loadFailed = fields.loadFailed ?? false;
    this.changedEntityIds = fields.changedEntityIds ?? new Set();
    Object.freeze(this);
  }

  get plannedProductions(): PlannedProduction[] {
    return [...this.productionsByDate.values()].flat();
  }

  get nonproductiveStages(): PlannedNonproductiveStage[] {
    return [...this.stagesByDate.values()].flat();
  }

  copyWith(
    changes: Partial<Omit<PlannedProductionStateFields, 'loadError'>> & { readonly loadError?: string | null } = {},
  ): PlannedProductionState {
    return new PlannedProductionState({
      productionsByDate: changes.productionsByDate ?? this.productionsByDate,
      stagesByDate: changes.stagesByDate ?? this.stagesByDate,
      currentDate: changes.currentDate ?? this.currentDate,
      rangeStart: changes.rangeStart ?? this.rangeStart,
      rangeEnd: changes.rangeEnd ?? this.rangeEnd,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
      loadError: changes.loadError === undefined ? this.loadError : (changes.loadError ?? undefined),
      loadFailed: changes.loadFailed ?? this.loadFailed,
      changedEntityIds: changes.changedEntityIds ?? this.changedEntityIds,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlannedProductionState &&
      valueEquals(other.productionsByDate, this.productionsByDate) &&
      valueEquals(other.stagesByDate, this.stagesByDate) &&
      valueEquals(other.currentDate, this.currentDate) &&
      valueEquals(other.rangeStart, this.rangeStart) &&
      valueEquals(other.rangeEnd, this.rangeEnd) &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.loadError === this.loadError &&
      other.loadFailed === this.loadFailed &&
      valueEquals(other.changedEntityIds, this.changedEntityIds)
    );
  }
}

/** The local midnight of the date's calendar day, as epoch milliseconds. */
export function dayKey(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The local days from the day of `start` through the day of `end`, counted by calendar date. */
export function daysBetween(start: Date, end: Date): number[] {
  const days: number[] = [];
  const last = dayKey(end);
  for (let d = new Date(start.getFullYear(), start.getMonth(), start.getDate()); d.getTime() <= last; d.setDate(d.getDate() + 1)) {
    days.push(d.getTime());
  }
  return days;
}

interface StartedLoad {
  readonly seq: number;
  readonly days: ReadonlySet<number>;
}

/**
 * Places a load's answer: its productions' entries leave every day, the days it covers are emptied, and its entries
 * go under their day (`dayOf`), except on days a later-started load covers, which keep that load's entries, and for
 * productions that load placed, which keep its placement.
 */
function mergeEntries<T extends { readonly productionLine: bigint | undefined; readonly startTimeEpochMillis: number | undefined }>(
  current: DayMap<T>,
  answer: readonly T[],
  covered: readonly number[],
  newer: ReadonlySet<number>,
  dayOf: (entry: T) => number | undefined,
): Map<number, readonly T[]> {
  // A production that a later-started load placed belongs to that load, on every day.
  const placedByNewer = new Set<string>();
  for (const day of newer) for (const e of current.get(day) ?? []) placedByNewer.add(productionKeyOf(e) ?? '');
  const kept = answer.filter((e) => !placedByNewer.has(productionKeyOf(e) ?? ''));
  const answered = new Set(kept.map(productionKeyOf).filter((k) => k !== undefined));
  const next = new Map<number, readonly T[]>();
  for (const [day, entries] of current) {
    if (newer.has(day)) next.set(day, entries);
    else if (covered.includes(day)) next.set(day, []);
    else next.set(day, entries.filter((e) => !answered.has(productionKeyOf(e) ?? '')));
  }
  for (const day of covered) if (!newer.has(day) && !next.has(day)) next.set(day, []);
  for (const entry of kept) {
    const day = dayOf(entry);
    if (day === undefined || newer.has(day)) continue;
    next.set(day, [...(next.get(day) ?? []), entry]);
  }
  return next;
}

/**
 * The plan of the host for every view that shows it: loads by day or range and keeps each step and stage under
 * exactly one local day; writes steps inside the own-change bracket and reloads the current view; keeps the ids of
 * productions that others changed. Failed loads set `loadError`, failed writes `error`.
 */
export class PlannedProductionCubit extends Cubit<PlannedProductionState> {
  private lastDate: Date | undefined;
  private lastRangeStart: Date | undefined;
  private lastRangeEnd: Date | undefined;
  private nextSeq = 0;
  private readonly inFlight = new Set<number>();
  private started: StartedLoad[] = [];
  /** The latest-started load that settled; an older one settling after it does not change `loadFailed`. */
  private settledSeq = -1;

  constructor(
    private readonly repository: PlannedProductionRepository,
    private readonly tracker: OwnChangeTrackerPort,
    private readonly logger: Logger = getLogger(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new PlannedProductionState());
  }

  /** Today's local midnight through the same time 30 calendar days later. */
  retrieveUpcoming(): Promise<boolean> {
    const today = this.now();
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30);
    return this.retrieveByDateRange(start, end);
  }

  /** The loads answer whether their read answered (false: it failed, see `loadError`). */
  retrieveByDateRange(start: Date, end: Date): Promise<boolean> {
    this.lastDate = undefined;
    this.lastRangeStart = start;
    this.lastRangeEnd = end;
    return this.rangeLoad(start, end);
  }

  retrieveByDate(date: Date): Promise<boolean> {
    this.lastDate = date;
    this.lastRangeStart = undefined;
    this.lastRangeEnd = undefined;
    return this.dayLoad(date, true);
  }

  /** Writes the step; true once it is written and the view reloaded, false when the write failed (see `error`). */
  saveOrUpdate(step: PlannedProduction): Promise<boolean> {
    return this.bracket(() => this.repository.saveOrUpdate(step));
  }

  /** Adds the step behind `insertAfterStepIndex`; answers as `saveOrUpdate` does. */
  addStep(productionLine: bigint, startTimeEpochMillis: number, step: PlannedProduction, insertAfterStepIndex?: number): Promise<boolean> {
    return this.bracket(() => {
      this.logger.d(`Cubit: Adding step to production on line ${productionLine} at ${startTimeEpochMillis}`);
      return this.repository.addStep(productionLine, startTimeEpochMillis, step, insertAfterStepIndex);
    });
  }

  /** Deletes a stored step; answers as `saveOrUpdate` does (false for a step that is not stored). */
  async deleteStep(step: PlannedProduction): Promise<boolean> {
    const start = step.startTimeEpochMillis;
    const index = step.stepIndex;
    if (start === undefined || index === undefined) {
      this.logger.w('Cubit: A step that is not stored cannot be deleted');
      return false;
    }
    return this.bracket(() => {
      this.logger.d(`Cubit: Deleting step ${index} from production on line ${step.productionLine}`);
      return this.repository.deleteStep(step.productionLine, start, index);
    });
  }

  /** Reloads the loaded day of a production the change feed names; the current view stays as it is. */
  async refreshDateForEntity(entityId: string): Promise<void> {
    const id = ProductionEntityId.tryParse(entityId);
    if (id === undefined) return;
    const day = id.localDate;
    if (!this.state.productionsByDate.has(day.getTime())) return;
    await this.dayLoad(day, false);
  }

  markEntityAsExternallyChanged(entityId: string): void {
    const ids = new Set(this.state.changedEntityIds);
    ids.add(entityId);
    this.emit(this.state.copyWith({ changedEntityIds: ids }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ loadError: null }));
  }

  /** Lets the home overview hand back a smaller set of changed ids. */
  replaceState(state: PlannedProductionState): void {
    this.emit(state);
  }

  private rangeLoad(start: Date, end: Date): Promise<boolean> {
    this.logger.d(`Cubit: Retrieving planned productions for range: ${start.toISOString()} to ${end.toISOString()}`);
    const covered = daysBetween(start, end);
    return this.load(
      () => this.repository.retrieveByDateRange(start, end),
      covered,
      (timeline, newer) => ({
        productionsByDate: mergeEntries(this.state.productionsByDate, timeline.productions, covered, newer, (p) =>
          p.plannedDateMillis === undefined ? undefined : dayKey(new Date(p.plannedDateMillis)),
        ),
        stagesByDate: mergeEntries(this.state.stagesByDate, timeline.nonproductiveStages, covered, newer, (s) =>
          s.plannedTimeMillis === undefined ? undefined : dayKey(new Date(s.plannedTimeMillis)),
        ),
        rangeStart: start,
        rangeEnd: end,
      }),
      (timeline) =>
        `Cubit: Loaded ${timeline.productions.length} productions and ${timeline.nonproductiveStages.length} stages for range`,
    );
  }

  private dayLoad(date: Date, asCurrentDate: boolean): Promise<boolean> {
    this.logger.d(`Cubit: Retrieving planned productions for date: ${date.toISOString()}`);
    const day = dayKey(date);
    return this.load(
      () => this.repository.retrieveByDate(date),
      [day],
      (timeline, newer) => ({
        productionsByDate: mergeEntries(this.state.productionsByDate, timeline.productions, [day], newer, () => day),
        stagesByDate: mergeEntries(this.state.stagesByDate, timeline.nonproductiveStages, [day], newer, () => day),
        ...(asCurrentDate ? { currentDate: date } : {}),
      }),
      (timeline) => `Cubit: Loaded ${timeline.productions.length} productions for ${date.toISOString()}`,
    );
  }

  private async load(
    read: () => Promise<PlannedTimeline>,
    covered: readonly number[],
    merge: (timeline: PlannedTimeline, newer: ReadonlySet<number>) => Partial<PlannedProductionStateFields>,
    summary: (timeline: PlannedTimeline) => string,
  ): Promise<boolean> {
    const seq = this.nextSeq++;
    this.inFlight.add(seq);
    this.started.push({ seq, days: new Set(covered) });
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const timeline = await read();
      if (this.isClosed) return false;
      const newer = new Set(this.started.filter((l) => l.seq > seq).flatMap((l) => [...l.days]));
      this.inFlight.delete(seq);
      this.emit(
        this.state.copyWith({ ...merge(timeline, newer), isLoading: this.inFlight.size > 0, loadError: null, ...this.settled(seq, false) }),
      );
      this.logger.d(summary(timeline));
      return true;
    } catch (error) {
      this.logger.e('Cubit: Loading planned productions failed', error);
      this.inFlight.delete(seq);
      this.emit(this.state.copyWith({ isLoading: this.inFlight.size > 0, loadError: failureText(error), ...this.settled(seq, true) }));
      return false;
    } finally {
      this.inFlight.delete(seq);
      const oldest = Math.min(...this.inFlight);
      this.started = this.started.filter((l) => l.seq > oldest || this.inFlight.has(l.seq));
    }
  }

  private settled(seq: number, failed: boolean): { loadFailed?: boolean } {
    if (seq < this.settledSeq) return {};
    this.settledSeq = seq;
    return { loadFailed: failed };
  }

  private refreshCurrentView(): Promise<boolean> {
    if (this.lastDate !== undefined) return this.dayLoad(this.lastDate, true);
    if (this.lastRangeStart !== undefined && this.lastRangeEnd !== undefined) {
      return this.rangeLoad(this.lastRangeStart, this.lastRangeEnd);
    }
    return Promise.resolve(true);
  }

  private async bracket(write: () => Promise<unknown>): Promise<boolean> {
    this.tracker.beginMutation();
    try {
      await write();
      await this.refreshCurrentView();
      return true;
    } catch (error) {
      this.logger.e('Cubit: Writing a production step failed', error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return false;
    } finally {
      this.tracker.endMutation();
    }
  }
}
