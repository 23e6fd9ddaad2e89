import type { Clock } from '../clock';
import { plantFor } from '../plant/plant';
import { isMap, isoDurationSeconds, seedCatalog, stepDurationSeconds, type Catalog, type JsonMap } from './catalog';
import { expandSeries } from './recurrence';
import { readSeries, type StoredSeries } from './series';
import { dayMs, hourMs, instantOf, minuteMs, plantZone, wallOf } from './zoned';

export const units = ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS'] as const;

/** One step as last written; the expected times, delay and forecast end only as seeded. */
export interface StoredStep {
  productionItemId: number;
  quantity: number;
  unit: string;
  status: string;
  /** The item as at the step's last write, answered when the item has been deleted since. */
  itemSnapshot: JsonMap | undefined;
  readonly seeded?: { expectedStart?: number; expectedEnd?: number; forecastEnd?: number; delaySeconds?: number };
}

export interface StoredProduction {
  readonly productionLine: number;
  readonly start: number;
  readonly color: unknown;
  status: string;
  forecastEnd: number | undefined;
  steps: StoredStep[];
  entityHash: string;
}

interface ScheduledStage {
  readonly start: number;
  readonly seconds: number;
  readonly item: JsonMap;
}

interface ScheduledStep {
  readonly step: StoredStep;
  readonly item: JsonMap | undefined;
  readonly start: number;
  readonly seconds: number | undefined;
  readonly stages: readonly ScheduledStage[];
}

const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

export const productionKey = (line: number, start: number) => `${line}:${start}`;

/** A fresh hash of one state of a production. */
export const freshHash = () => crypto.randomUUID().replaceAll('-', '');

/** A write of a production: its line and start, the kind of change and the hash its answer carried (none for a deletion). */
export interface ProductionChange {
  readonly productionLine: number;
  readonly start: number;
  readonly changeType: 'CREATED' | 'UPDATED' | 'DELETED';
  readonly entityHash: string | undefined;
}

/** A production the test hook adds without line (and, when `start` is none, without start). */
export interface LinelessProduction {
  readonly start: number | undefined;
}

/**
 * The planning service's state: the catalog, shift and block series and the productions, seeded on the plant's lines
 * relative to the clock. The planning it does is only placing steps back to back from the production's start, with a
 * changeover between different products, and telling whether each fits one shift occurrence of its line.
 */
export class PlanningStore {
  readonly lines: readonly number[];
  readonly catalog: Catalog = seedCatalog();
  readonly shifts = new Map<number, StoredSeries>();
  readonly blocks = new Map<number, StoredSeries>();
  readonly productions = new Map<string, StoredProduction>();
  linelessProductions: LinelessProduction[] = [];
  private readonly changeListeners = new Set<(change: ProductionChange) => void>();

  constructor(seed: number, clock: Clock) {
    this.lines = plantFor(seed).lines.map((l) => l.id);
    this.seed(clock.now());
  }

  /** Listens to the writes of productions; returns the unsubscribe function. */
  onProductionChange(listener: (change: ProductionChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Tells the listeners of one write of a production. */
  productionChanged(change: ProductionChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }

  /** The next free id of a map keyed by id. */
  static nextId(map: Map<number, unknown>): number {
    return Math.max(0, ...map.keys()) + 1;
  }

  item(id: number): JsonMap | undefined {
    return this.catalog.productionItems.get(id);
  }

  /** The changeover between different products: the first non-production item with a readable default duration. */
  changeoverItem(): { item: JsonMap; seconds: number } | undefined {
    for (const item of this.catalog.nonProductionItems.values()) {
      const seconds = isoDurationSeconds(item.defaultDuration);
      if (seconds !== undefined && seconds >= 0) return { item, seconds };
    }
    return undefined;
  }

  schedule(p: StoredProduction): { steps: ScheduledStep[]; end: number } {
    const productOf = (item: JsonMap | undefined) => (isMap(item?.product) ? (item.product.id ?? null) : null);
    const itemOf = (s: StoredStep) => this.item(s.productionItemId) ?? s.itemSnapshot;
    const changeover = this.changeoverItem();
    let t = p.start;
    const steps = p.steps.map((step, i): ScheduledStep => {
      const item = itemOf(step);
      const seconds = stepDurationSeconds(item, step.quantity, step.unit);
      const start = t;
      t += (seconds ?? 0) * 1000;
      const next = p.steps[i + 1];
      const stages: ScheduledStage[] = [];
      if (next && changeover && productOf(item) !== productOf(itemOf(next))) {
        stages.push({ start: t, seconds: changeover.seconds, item: changeover.item });
        t += changeover.seconds * 1000;
      }
      return { step, item, start, seconds, stages };
    });
    return { steps, end: t };
  }

  /** The shift occurrences of a line around a span. */
  private shiftSpans(line: number, from: number, till: number) {
    return [...this.shifts.values()]
      .filter((s) => s.productionLine === line)
      .flatMap((s) => expandSeries(s.first, s.rule, from - dayMs, till + dayMs).map((span) => ({ id: s.id, ...span })));
  }

  /** Whether [start, end] lies inside one shift occurrence of the line. */
  fitsInShift(line: number, start: number, end: number): boolean {
    return this.shiftSpans(line, start, end).some((o) => o.start <= start && end <= o.end && start < o.end);
  }

  /** The production in its wire form (`ProductionDtoModel`), as planned now. */
  productionDto(p: StoredProduction): JsonMap {
    const { steps, end } = this.schedule(p);
    const shift = this.shiftSpans(p.productionLine, p.start, p.start).find((o) => o.start <= p.start && p.start < o.end);
    return {
      productionLine: p.productionLine,
      shiftId: shift?.id ?? null,
      color: p.color,
      startTimeEpochMillis: p.start,
      startTime: iso(p.start),
      endTime: iso(end),
      forecastEndTime: iso(p.forecastEnd),
      status: p.status,
      steps: steps.map((s, index) => {
        const stepEnd = s.start + (s.seconds ?? 0) * 1000;
        const nextStatus = p.steps[index + 1]?.status;
        return {
          index,
          productionItem: s.item ?? null,
          quantity: s.step.quantity,
          unit: s.step.unit,
          plannedTime: iso(s.start),
          estimatedDurationSeconds: s.seconds ?? null,
          forecastEndTime: iso(s.step.seeded?.forecastEnd),
          expectedStartTime: iso(s.step.seeded?.expectedStart),
          expectedEndTime: iso(s.step.seeded?.expectedEnd),
          delaySeconds: s.step.seeded?.delaySeconds ?? null,
          fitsInShift: this.fitsInShift(p.productionLine, s.start, stepEnd),
          status: s.step.status,
          subsequentNonproductiveStages: s.stages.map((stage, n) => ({
            id: `${p.productionLine}-${p.start}-${index}-${n}`,
            nonProductionItem: stage.item,
            plannedProductionTime: iso(stage.start),
            estimatedProductionDurationSeconds: stage.seconds,
            productionStageType: 'NON_PRODUCTIVE',
            productionStatus: nextStatus === 'DONE' || nextStatus === 'ACTIVE' ? 'DONE' : 'PENDING',
            assignedManually: false,
            expectedStartTime: null,
            expectedEndTime: null,
            delaySeconds: null,
            fitsInShift: this.fitsInShift(p.productionLine, stage.start, stage.start + stage.seconds * 1000),
          })),
        };
      }),
      entityHash: p.entityHash,
    };
  }

  /** The productions overlapping [from, till), by start and line, with the hook's productions without line. */
  productionsIn(from: number, till: number): JsonMap[] {
    const listed = [...this.productions.values()]
      .filter((p) => {
        const end = Math.max(this.schedule(p).end, p.start + 1);
        return p.start < till && end > from;
      })
      .sort((a, b) => a.start - b.start || a.productionLine - b.productionLine)
      .map((p) => this.productionDto(p));
    const lineless = this.linelessProductions
      .filter((l) => l.start === undefined || (l.start >= from && l.start < till))
      .map((l) => {
        const dto = this.productionDto({
          productionLine: this.lines[0]!,
          start: l.start ?? from,
          color: null,
          status: 'PENDING',
          forecastEnd: undefined,
          steps: [this.step(1, 6000, 'LITERS', 'PENDING')],
          entityHash: freshHash(),
        });
        const { productionLine: _line, ...rest } = dto;
        return l.start === undefined ? { ...rest, startTimeEpochMillis: null, startTime: null } : rest;
      });
    return [...listed, ...lineless];
  }

  step(productionItemId: number, quantity: number, unit: string, status = 'PENDING'): StoredStep {
    return { productionItemId, quantity, unit, status, itemSnapshot: this.item(productionItemId) };
  }

  private seed(now: number): void {
    const zone = plantZone;
    const today = Math.floor(wallOf(now, zone) / dayMs) * dayMs;
    const at = (days: number, hour: number, minute = 0) => instantOf(today + days * dayMs + hour * hourMs + minute * minuteMs, zone);
    const monday = -((new Date(today).getUTCDay() + 6) % 7);
    const first = monday - 28;
    const lastLine = this.lines[this.lines.length - 1]!;

    const addSeries = (map: Map<number, StoredSeries>, body: JsonMap, lineRequired: boolean) => {
      const read = readSeries(PlanningStore.nextId(map), body, this.lines, lineRequired);
      if ('error' in read) throw new Error(`Seeded series refused: ${read.error}`);
      map.set(read.series.id, read.series);
    };
    const rule = (frequency: string, extra: JsonMap = {}) => ({
      frequency,
      interval: 1,
      until: null,
      exceptionDates: [],
      exceptionWeekdays: [],
      zoneId: zone,
      ...extra,
    });
    const weekdaysOnly = rule('DAILY', { exceptionWeekdays: ['SATURDAY', 'SUNDAY'] });
    for (const line of this.lines) {
      for (const [label, from, color] of [['Early', 6, '#4E79A7'], ['Late', 14, '#F28E2B'], ['Night', 22, '#76B7B2']] as const) {
        addSeries(this.shifts, {
          productionLine: line,
          startTime: iso(at(first, from)),
          endTime: iso(at(first, from + 8)),
          label,
          color,
          recurrence: weekdaysOnly,
        }, true);
      }
    }
    const saturday = monday + 5;
    addSeries(this.shifts, {
      productionLine: this.lines[0],
      startTime: iso(at(saturday - 28, 6)),
      endTime: iso(at(saturday - 28, 12)),
      label: 'Saturday',
      color: '#E15759',
      recurrence: rule('WEEKLY', {
        until: iso(at(saturday + 56, 0)),
        exceptionDates: [new Date(today + (saturday + 14) * dayMs).toISOString().slice(0, 10)],
      }),
    }, true);
    addSeries(this.blocks, {
      productionLine: null,
      startTime: iso(at(monday + 3, 6)),
      endTime: iso(at(monday + 3, 10)),
      label: 'Plant inventory',
      color: '#9C755F',
      recurrence: null,
    }, false);
    addSeries(this.blocks, {
      productionLine: lastLine,
      startTime: iso(at(monday + 1 - 28, 10)),
      endTime: iso(at(monday + 1 - 28, 12)),
      label: null,
      color: null,
      recurrence: rule('WEEKLY'),
    }, false);

    // On the clock's day an unlabelled plant-wide block over the middle of the early shift.
    addSeries(this.blocks, {
      productionLine: null,
      startTime: iso(at(0, 12)),
      endTime: iso(at(0, 14)),
      label: null,
      color: null,
      recurrence: null,
    }, false);

    const add = (line: number, start: number, status: string, steps: StoredStep[], color: unknown = null) => {
      const p: StoredProduction = { productionLine: line, start, color, status, forecastEnd: undefined, steps, entityHash: freshHash() };
      this.productions.set(productionKey(line, start), p);
      return p;
    };
    const s = (id: number, quantity: number, unit: string, status: string) => this.step(id, quantity, unit, status);
    // On the clock's day nothing but this step runs from 09:50 to 14:00, so that the calendar's slots stay free there.
    add(this.lines[1]!, at(0, 8), 'DONE', [s(6, 40, 'HECTO_LITERS', 'DONE')]);
    // Active since 04:00 on line 1, its second and third steps 15 minutes late, with a forecast end at 09:15.
    const running = add(this.lines[0]!, at(0, 4), 'ACTIVE', [
      s(1, 9000, 'LITERS', 'DONE'),
      s(1, 60, 'HECTO_LITERS', 'ACTIVE'),
      s(2, 100, 'HECTO_LITERS', 'PENDING'),
    ]);
    const late = 15 * 60;
    const planned = this.schedule(running);
    running.steps = running.steps.map((step, i) => {
      if (i === 0) return step;
      const p = planned.steps[i]!;
      const end = p.start + (p.seconds ?? 0) * 1000;
      return { ...step, seeded: { delaySeconds: late, expectedStart: p.start + late * 1000, expectedEnd: end + late * 1000, forecastEnd: end + late * 1000 } };
    });
    running.forecastEnd = planned.end + late * 1000;
    // Two other days of the week: 08:00-10:00 expected to end 65 minutes late at 11:05, and 08:00-10:00 forecast to end
    // at 10:45.
    const [delayedDay, forecastDay] = [0, 1, 2, 3, 4].map((d) => monday + d).filter((d) => d !== 0);
    const statusOn = (day: number) => (day < 0 ? 'DONE' : 'PENDING');
    const delayed = add(this.lines[0]!, at(delayedDay!, 8), statusOn(delayedDay!), [s(1, 12000, 'LITERS', statusOn(delayedDay!))]);
    delayed.steps = [{ ...delayed.steps[0]!, seeded: { delaySeconds: 3900, expectedEnd: at(delayedDay!, 11, 5) } }];
    const forecast = add(this.lines[1]!, at(forecastDay!, 8), statusOn(forecastDay!), [s(1, 12000, 'LITERS', statusOn(forecastDay!))]);
    forecast.steps = [{ ...forecast.steps[0]!, seeded: { expectedEnd: at(forecastDay!, 10, 45), forecastEnd: at(forecastDay!, 10, 45) } }];
    forecast.forecastEnd = at(forecastDay!, 10, 45);
    // Yesterday morning, done.
    add(this.lines[0]!, at(-1, 6), 'DONE', [s(1, 24000, 'LITERS', 'DONE')]);
    // Over the night, with a changeover at 23:00.
    add(this.lines[1]!, at(-1, 20), 'DONE', [s(3, 36000, 'UNITS', 'DONE'), s(1, 12000, 'LITERS', 'DONE')], '#59A14F');
    // Across the change from the late to the night shift: does not fit its shift.
    add(this.lines[1]!, at(0, 20, 30), 'PENDING', [s(2, 15000, 'LITERS', 'PENDING')]);
    // An item without product, then one without speed and units (no duration).
    add(this.lines[0]!, at(2, 6), 'PENDING', [s(5, 3000, 'LITERS', 'PENDING'), s(4, 500, 'UNITS', 'PENDING')]);
    if (this.lines.length > 2) add(lastLine, at(1, 14), 'PENDING', [s(3, 12000, 'UNITS', 'PENDING')], '#B07AA1');
  }
}

// One store per simulator (keyed by its router), shared by the services that read it.
const shared = new WeakMap<object, PlanningStore>();

/** The planning state of a simulator, seeded on first use. */
export function sharedPlanningStore(owner: object, seed: number, clock: Clock): PlanningStore {
  let store = shared.get(owner);
  if (!store) {
    store = new PlanningStore(seed, clock);
    shared.set(owner, store);
  }
  return store;
}
