/*
 * Models a production plan as immutable values: productive steps and the nonproductive stages
 * between them, gathered in one timeline. Steps and stages keep the raw numbers they are given and
 * turn them into dates, end times and delays only when a getter is read, through helpers that both
 * classes share. Equality walks a list of field names kept beside each class, so it covers the
 * stored fields and not the derived ones. Units and statuses are fixed sets of instances looked up
 * by their wire text.
 */
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { DurationMs } from './iso-duration';

/** The unit of a step's quantity, in the order of the dialog's choice. */
export class ProductionUnit {
  static readonly liters = new ProductionUnit('liters', 'LITERS');
  static readonly hectoLiters = new ProductionUnit('hectoLiters', 'HECTO_LITERS');
  static readonly units = new ProductionUnit('units', 'UNITS');
  static readonly grams = new ProductionUnit('grams', 'GRAMS');
  static readonly values: readonly ProductionUnit[] = [
    ProductionUnit.liters,
    ProductionUnit.hectoLiters,
    ProductionUnit.units,
    ProductionUnit.grams,
  ];

  private constructor(
    readonly name: string,
    readonly wireText: string,
  ) {}

  /** The member of exactly this wire text; undefined for any other text. */
  static fromWire(text: string | undefined): ProductionUnit | undefined {
    return ProductionUnit.values.find((u) => u.wireText === text);
  }

  toString(): string {
    return `ProductionUnit.${this.name}`;
  }
}

/** The progress of a step or stage. */
export class ProductionStatus {
  static readonly active = new ProductionStatus('active', 'ACTIVE');
  static readonly done = new ProductionStatus('done', 'DONE');
  static readonly pending = new ProductionStatus('pending', 'PENDING');
  static readonly values: readonly ProductionStatus[] = [
    ProductionStatus.active,
    ProductionStatus.done,
    ProductionStatus.pending,
  ];

  private constructor(
    readonly name: string,
    readonly wireText: string,
  ) {}

  /**
   * The comparison is exact, so "active" in lower case or an absent text gives undefined instead
   * of a default status.
   */
  static fromWire(text: string | undefined): ProductionStatus | undefined {
    return ProductionStatus.values.find((s) => s.wireText === text);
  }

  toString(): string {
    return `ProductionStatus.${this.name}`;
  }
}

/** The kind of a plan step; every step is productive (stages are their own class). */
export enum ProductionStageType {
  productive = 'productive',
}

const oneHourMs = 60 * 60 * 1000;
const oneMinuteMs = 60 * 1000;

/** A duration of one hour stands in for an absent one and for one under a whole minute. */
function effectiveDuration(duration: DurationMs | undefined): DurationMs {
  // 59 999 ms, zero and negative lengths become 3 600 000 ms, while 60 000 ms stays as it is; an
  // end computed from this is therefore at least one minute after its start.
  return duration === undefined || duration < oneMinuteMs ? oneHourMs : duration;
}

/**
 * Only undefined falls back to the clock; 0 is a valid time and gives the start of 1970. Without a
 * time, each call returns a later moment, so a caller that needs one stable value must keep the
 * result.
 */
function dateOf(millis: number | undefined): Date {
  return millis === undefined ? new Date() : new Date(millis);
}

/**
 * Converts seconds to milliseconds: 90 gives 90 000. Zero and negative values give undefined, so
 * being on time or early is no delay.
 */
function delayOf(seconds: number | undefined): DurationMs | undefined {
  return seconds !== undefined && seconds > 0 ? seconds * 1000 : undefined;
}

/**
 * The production line is the one required field. There is no stage type to pass, because the class
 * sets it itself.
 */
export interface PlannedProductionFields {
  readonly stepIndex?: number | undefined;
  readonly startTimeEpochMillis?: number | undefined;
  readonly productName?: string | undefined;
  readonly articleNumber?: string | undefined;
  readonly productionItemId?: bigint | undefined;
  readonly plannedDateMillis?: number | undefined;
  readonly plannedTimeMillis?: number | undefined;
  readonly quantity?: number | undefined;
  readonly unit?: ProductionUnit | undefined;
  /**
   * In milliseconds. The type is a plain alias of number, so the compiler does not notice when
   * seconds are passed here.
   */
  readonly estimatedDuration?: DurationMs | undefined;
  readonly status?: ProductionStatus | undefined;
  readonly productionLine: bigint;
  readonly color?: string | undefined;
  readonly itemColor?: string | undefined;
  readonly forecastEndMillis?: number | undefined;
  readonly expectedStartMillis?: number | undefined;
  readonly expectedEndMillis?: number | undefined;
  /**
   * In seconds, unlike the millisecond fields around it; the `delay` getter converts it.
   */
  readonly delaySeconds?: number | undefined;
  readonly fitsInShift?: boolean | undefined;
}

/**
 * The names that `equals` compares. A field added to the class must be added here too, or two
 * steps that differ only in it count as equal. `as const` keeps the names as literal types, which
 * lets `this[f]` be type-checked.
 */
const productionFieldOrder = [
  'stepIndex',
  'startTimeEpochMillis',
  'productName',
  'articleNumber',
  'productionItemId',
  'plannedDateMillis',
  'plannedTimeMillis',
  'quantity',
  'unit',
  'estimatedDuration',
  'stageType',
  'status',
  'productionLine',
  'color',
  'itemColor',
  'forecastEndMillis',
  'expectedStartMillis',
  'expectedEndMillis',
  'delaySeconds',
  'fitsInShift',
] as const;

/** One step of a planned production; stored when it has both `startTimeEpochMillis` and `stepIndex`. */
export class PlannedProduction implements Equatable {
  readonly stepIndex: number | undefined;
  readonly startTimeEpochMillis: number | undefined;
  readonly productName: string | undefined;
  readonly articleNumber: string | undefined;
  readonly productionItemId: bigint | undefined;
  readonly plannedDateMillis: number | undefined;
  readonly plannedTimeMillis: number | undefined;
  readonly quantity: number | undefined;
  readonly unit: ProductionUnit | undefined;
  readonly estimatedDuration: DurationMs | undefined;
  /**
   * Set by the initializer, which runs before the constructor body and so before the object is
   * frozen.
   */
  readonly stageType = ProductionStageType.productive;
  readonly status: ProductionStatus | undefined;
  readonly productionLine: bigint;
  readonly color: string | undefined;
  readonly itemColor: string | undefined;
  readonly forecastEndMillis: number | undefined;
  readonly expectedStartMillis: number | undefined;
  readonly expectedEndMillis: number | undefined;
  readonly delaySeconds: number | undefined;
  readonly fitsInShift: boolean | undefined;

  constructor(fields: PlannedProductionFields) {
    this.stepIndex = fields.stepIndex;
    this.startTimeEpochMillis = fields.startTimeEpochMillis;
    this.productName = fields.productName;
    this.articleNumber = fields.articleNumber;
    this.productionItemId = fields.productionItemId;
    this.plannedDateMillis = fields.plannedDateMillis;
    this.plannedTimeMillis = fields.plannedTimeMillis;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.estimatedDuration = fields.estimatedDuration;
    this.status = fields.status;
    this.productionLine = fields.productionLine;
    this.color = fields.color;
    this.itemColor = fields.itemColor;
    this.forecastEndMillis = fields.forecastEndMillis;
    this.expectedStartMillis = fields.expectedStartMillis;
    this.expectedEndMillis = fields.expectedEndMillis;
    this.delaySeconds = fields.delaySeconds;
    this.fitsInShift = fields.fitsInShift;
    // Must stay the last statement: an assignment after it would throw, as module code runs in
    // strict mode. A changed step therefore has to be built as a new object.
    Object.freeze(this);
  }

  /** Known to the service: it has its production's start and its index. */
  get isStored(): boolean {
    // Tests for undefined and not for truthiness, so the first step, with index 0, counts as
    // stored.
    return this.startTimeEpochMillis !== undefined && this.stepIndex !== undefined;
  }

  /** The planned start; the current time when none is planned. */
  get from(): Date {
    return dateOf(this.plannedTimeMillis);
  }

  /** `from` plus the estimated duration; one hour when that is absent or under a minute. */
  get to(): Date {
    // A step planned at 0 with a duration of 30 seconds ends at 3 600 000 ms. When no time is
    // planned, `from` reads the clock again here, so the result need not match a `from` read
    // earlier.
    return new Date(this.from.getTime() + effectiveDuration(this.estimatedDuration));
  }

  /** The planned day; the current time when none is planned. */
  get date(): Date {
    return dateOf(this.plannedDateMillis);
  }

  get delay(): DurationMs | undefined {
    return delayOf(this.delaySeconds);
  }

  /**
   * Stops at the first field that differs. `from`, `to` and `date` are left out, as they can
   * depend on the current time and would make equal steps differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlannedProduction &&
      productionFieldOrder.every((f) => valueEquals(this[f], other[f]))
    );
  }
}

/**
 * Every field is optional, even the production line, which a productive step must have.
 */
export interface PlannedNonproductiveStageFields {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
  readonly plannedTimeMillis?: number | undefined;
  readonly estimatedDuration?: DurationMs | undefined;
  readonly status?: ProductionStatus | undefined;
  readonly assignedManually?: boolean;
  readonly productionLine?: bigint | undefined;
  readonly startTimeEpochMillis?: number | undefined;
  readonly stepIndex?: number | undefined;
  readonly expectedStartMillis?: number | undefined;
  readonly expectedEndMillis?: number | undefined;
  readonly delaySeconds?: number | undefined;
  readonly fitsInShift?: boolean | undefined;
}

/**
 * Drives `equals` in the same way as the list for steps, so each new stage field belongs here as
 * well.
 */
const stageFieldOrder = [
  'id',
  'name',
  'plannedTimeMillis',
  'estimatedDuration',
  'status',
  'assignedManually',
  'productionLine',
  'startTimeEpochMillis',
  'stepIndex',
  'expectedStartMillis',
  'expectedEndMillis',
  'delaySeconds',
  'fitsInShift',
] as const;

/** A nonproductive stage (a changeover) after a step of a production. */
export class PlannedNonproductiveStage implements Equatable {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly plannedTimeMillis: number | undefined;
  readonly estimatedDuration: DurationMs | undefined;
  readonly status: ProductionStatus | undefined;
  readonly assignedManually: boolean;
  readonly productionLine: bigint | undefined;
  readonly startTimeEpochMillis: number | undefined;
  readonly stepIndex: number | undefined;
  readonly expectedStartMillis: number | undefined;
  readonly expectedEndMillis: number | undefined;
  readonly delaySeconds: number | undefined;
  readonly fitsInShift: boolean | undefined;

  constructor(fields: PlannedNonproductiveStageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.plannedTimeMillis = fields.plannedTimeMillis;
    this.estimatedDuration = fields.estimatedDuration;
    this.status = fields.status;
    // An omitted flag is stored as false, so a stage built without it equals one built with an
    // explicit false.
    this.assignedManually = fields.assignedManually ?? false;
    this.productionLine = fields.productionLine;
    this.startTimeEpochMillis = fields.startTimeEpochMillis;
    this.stepIndex = fields.stepIndex;
    this.expectedStartMillis = fields.expectedStartMillis;
    this.expectedEndMillis = fields.expectedEndMillis;
    this.delaySeconds = fields.delaySeconds;
    this.fitsInShift = fields.fitsInShift;
    // Comes after all assignments, for the same reason as in the step class.
    Object.freeze(this);
  }

  /**
   * The current time when none is planned, read anew on each access.
   */
  get from(): Date {
    return dateOf(this.plannedTimeMillis);
  }

  /**
   * Follows the same rule as a step: a changeover of 20 minutes ends 20 minutes after `from`, one
   * of 20 seconds a full hour after it.
   */
  get to(): Date {
    return new Date(this.from.getTime() + effectiveDuration(this.estimatedDuration));
  }

  /**
   * Undefined unless the stage is late by more than zero seconds.
   */
  get delay(): DurationMs | undefined {
    return delayOf(this.delaySeconds);
  }

  /**
   * The class is checked first, so a stage never equals a productive step, even where their shared
   * fields agree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlannedNonproductiveStage && stageFieldOrder.every((f) => valueEquals(this[f], other[f]))
    );
  }
}

/** The answer of one plan query, steps and stages in the service's order. */
export class PlannedTimeline {
  /**
   * One shared instance for all users, so nothing may be added to its lists.
   */
  static readonly empty = new PlannedTimeline([], []);

  constructor(
    readonly productions: readonly PlannedProduction[],
    readonly nonproductiveStages: readonly PlannedNonproductiveStage[],
  ) {
    // Freezes the two references but not the arrays behind them. These are kept without copying,
    // so whoever passes them in must leave them unchanged afterwards.
    Object.freeze(this);
  }
}
