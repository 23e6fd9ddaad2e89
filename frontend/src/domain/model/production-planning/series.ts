/*
 * Models blocked times and shifts, each in two shapes: a series with its own id, and an occurrence
 * that carries the id of its series under another name. The classes copy their fields, freeze
 * themselves and share one comparison, for which occurrences first map their series id to `id`. An
 * occurrence can be turned back into a series value, keeping that id and the recurrence.
 */
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { Recurrence } from './recurrence';

/**
 * `L` is the type of the line id: blocks allow undefined, a shift series needs a line.
 */
interface SeriesFields<L> {
  readonly id?: bigint | undefined;
  readonly lineId: L;
  readonly start: Date;
  readonly end: Date;
  readonly label?: string | undefined;
  readonly color?: string | undefined;
  readonly recurrence?: Recurrence | undefined;
}

/**
 * Does not look at the class, so each `equals` checks `instanceof` first; otherwise a block and a
 * shift with the same fields would count as equal. Ids are bigints and compare by value with
 * `===`, whereas dates and recurrences are objects and need `valueEquals`.
 */
function seriesEquals(
  a: SeriesFields<unknown> & { readonly id?: bigint | undefined },
  b: SeriesFields<unknown> & { readonly id?: bigint | undefined },
): boolean {
  return (
    a.id === b.id &&
    a.lineId === b.lineId &&
    valueEquals(a.start, b.start) &&
    valueEquals(a.end, b.end) &&
    a.label === b.label &&
    a.color === b.color &&
    valueEquals(a.recurrence, b.recurrence)
  );
}

/**
 * `lineId` may be undefined but not left out, so a caller has to state a plant-wide block
 * explicitly.
 */
export type BlockFields = SeriesFields<bigint | undefined>;

/** A blocked-time series as the app sends it; without line it is plant-wide. */
export class Block implements Equatable {
  readonly id: bigint | undefined;
  readonly lineId: bigint | undefined;
  readonly start: Date;
  readonly end: Date;
  readonly label: string | undefined;
  /** "#" and six upper-case hexadecimal digits. */
  readonly color: string | undefined;
  readonly recurrence: Recurrence | undefined;

  constructor(fields: BlockFields) {
    this.id = fields.id;
    this.lineId = fields.lineId;
    this.start = fields.start;
    this.end = fields.end;
    this.label = fields.label;
    this.color = fields.color;
    this.recurrence = fields.recurrence;
    // The freeze is shallow: `start` and `end` are the caller's own Date objects and must not be
    // changed after they are handed over.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Block && seriesEquals(this, other);
  }
}

export interface BlockOccurrenceFields extends Omit<BlockFields, 'id'> {
  readonly blockId?: bigint | undefined;
}

/** One occurrence of a block series in a window, as the service expanded it. */
export class BlockOccurrence implements Equatable {
  readonly blockId: bigint | undefined;
  readonly lineId: bigint | undefined;
  readonly start: Date;
  readonly end: Date;
  readonly label: string | undefined;
  readonly color: string | undefined;
  readonly recurrence: Recurrence | undefined;

  constructor(fields: BlockOccurrenceFields) {
    this.blockId = fields.blockId;
    this.lineId = fields.lineId;
    this.start = fields.start;
    this.end = fields.end;
    this.label = fields.label;
    this.color = fields.color;
    this.recurrence = fields.recurrence;
    Object.freeze(this);
  }

  /** A label that is not blank. */
  get hasLabel(): boolean {
    // A missing label counts as blank, and so does one of spaces only.
    return (this.label ?? '').trim() !== '';
  }

  /** The series with this occurrence's span. */
  toBlock(): Block {
    // The spread also carries `blockId`, which the `Block` constructor ignores. Start and end are
    // those of this occurrence: if the series began on 1 May and this is the occurrence of 3 May,
    // the block starts on 3 May with the series' id and rule.
    return new Block({ ...this, id: this.blockId });
  }

  equals(other: unknown): boolean {
    // Without mapping `blockId` to `id` on both sides, both ids would be undefined and occurrences
    // of different series with the same span and texts would be equal.
    return other instanceof BlockOccurrence && seriesEquals({ ...this, id: this.blockId }, { ...other, id: other.blockId });
  }
}

export type ShiftFields = SeriesFields<bigint>;

/** A shift series of one line as the app sends it. */
export class Shift implements Equatable {
  readonly id: bigint | undefined;
  readonly lineId: bigint;
  readonly start: Date;
  readonly end: Date;
  readonly label: string | undefined;
  readonly color: string | undefined;
  readonly recurrence: Recurrence | undefined;

  constructor(fields: ShiftFields) {
    this.id = fields.id;
    this.lineId = fields.lineId;
    this.start = fields.start;
    this.end = fields.end;
    this.label = fields.label;
    this.color = fields.color;
    this.recurrence = fields.recurrence;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Shift && seriesEquals(this, other);
  }
}

/**
 * Unlike a shift series, an occurrence may come without a line; `toShift` has to fill that gap.
 */
export interface ShiftOccurrenceFields extends Omit<SeriesFields<bigint | undefined>, 'id'> {
  readonly shiftId?: bigint | undefined;
}

/** One occurrence of a shift series in a window. */
export class ShiftOccurrence implements Equatable {
  readonly shiftId: bigint | undefined;
  readonly lineId: bigint | undefined;
  readonly start: Date;
  readonly end: Date;
  readonly label: string | undefined;
  readonly color: string | undefined;
  readonly recurrence: Recurrence | undefined;

  constructor(fields: ShiftOccurrenceFields) {
    this.shiftId = fields.shiftId;
    this.lineId = fields.lineId;
    this.start = fields.start;
    this.end = fields.end;
    this.label = fields.label;
    this.color = fields.color;
    this.recurrence = fields.recurrence;
    Object.freeze(this);
  }

  /** The series with this occurrence's span; an occurrence without line becomes one of line 0. */
  toShift(): Shift {
    // `id` and `lineId` must follow the spread, or the occurrence's undefined line would overwrite
    // the fallback. The way back is therefore not exact: no line becomes `0n`, which
    // `seriesEquals` treats as different from undefined.
    return new Shift({ ...this, id: this.shiftId, lineId: this.lineId ?? 0n });
  }

  equals(other: unknown): boolean {
    // As for block occurrences, the series id has to be mapped to take part in the comparison.
    return other instanceof ShiftOccurrence && seriesEquals({ ...this, id: this.shiftId }, { ...other, id: other.shiftId });
  }
}
