/*
 * Pairs an instant with a state code as an immutable value that compares by content.
 */
import type { Equatable } from '../../../util/equatable';

/** One live state sample of a machine. */
export class MachineStateDataPoint implements Equatable {
  constructor(
    readonly time: Date,
    readonly code: number,
  ) {}

  /**
   * Times are compared in milliseconds, since two Date objects are never identical.
   */
  equals(other: unknown): boolean {
    return other instanceof MachineStateDataPoint && other.time.getTime() === this.time.getTime() && other.code === this.code;
  }

  toString(): string {
    return `MachineStateDataPoint(${this.time.toISOString()}, ${this.code})`;
  }
}
