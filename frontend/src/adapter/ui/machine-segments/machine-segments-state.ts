import type { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import { valueEquals, type Equatable } from '../../../util/equatable';

/** The segments of each machine in the order the data provider answered; a machine without segments has no key. */
export class MachineSegmentsState implements Equatable {
  static readonly initial = new MachineSegmentsState(new Map());

  constructor(readonly segments: ReadonlyMap<bigint, readonly MachineSegment[]>) {}

  equals(other: unknown): boolean {
    return other instanceof MachineSegmentsState && valueEquals(this.segments, other.segments);
  }
}
