/*
 * Wraps each domain object shown in the planning views in a class of its own kind, so that an
 * event or bar can be told apart by its class and compared by value. Each subclass hands its
 * compared values to the base through `props`, and the base's `equals` does the whole comparison.
 */
import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import type { PlannedNonproductiveStage, PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import type { BlockOccurrence, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import { valueEquals, type Equatable } from '../../../util/equatable';

/** The payload of every event and bar of the planning views; consumers decide by kind. */
export abstract class CalendarEntry implements Equatable {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    // The constructor check keeps two kinds apart even when their props match; `instanceof` alone
    // would let any two entries through to the value comparison.
    return other instanceof CalendarEntry && other.constructor === this.constructor && valueEquals(this.props, other.props);
  }
}

export class BlockEntry extends CalendarEntry {
  constructor(readonly occurrence: BlockOccurrence) {
    super();
  }
  protected get props() {
    return [this.occurrence];
  }
}

export class ShiftEntry extends CalendarEntry {
  constructor(readonly occurrence: ShiftOccurrence) {
    super();
  }
  protected get props() {
    return [this.occurrence];
  }
}

export class NonProductiveEntry extends CalendarEntry {
  constructor(readonly stage: PlannedNonproductiveStage) {
    super();
  }
  protected get props() {
    return [this.stage];
  }
}

/** One step of a production. */
export class ProductionEntry extends CalendarEntry {
  constructor(readonly production: PlannedProduction) {
    super();
  }
  protected get props() {
    return [this.production];
  }
}

/** One state segment of a machine; equal by machine id, agent field and segment. */
export class MachineSegmentEntry extends CalendarEntry {
  constructor(
    readonly machine: Machine,
    readonly segment: MachineSegment,
  ) {
    super();
  }
  protected get props() {
    // The machine counts only by id and agent field, so an entry for a renamed machine with the
    // same segment still equals the old one.
    return [this.machine.id, this.machine.agentField, this.segment];
  }
}
