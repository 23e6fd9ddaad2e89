import type { Equatable } from '../../../util/equatable';

/** Availability and performance of one machine for one range, in percent (each may be absent). */
export class MachineKPIs implements Equatable {
  constructor(
    readonly availability: number | undefined,
    readonly performance: number | undefined,
    /** When the values were computed. */
    readonly lastUpdated: Date,
    /** Length of the range in whole hours. */
    readonly timeRange: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MachineKPIs &&
      other.availability === this.availability &&
      other.performance === this.performance &&
      other.lastUpdated.getTime() === this.lastUpdated.getTime() &&
      other.timeRange === this.timeRange
    );
  }

  toString(): string {
    return `MachineKPIs(availability: ${this.availability ?? 'null'}, performance: ${this.performance ?? 'null'}, lastUpdated: ${this.lastUpdated.toISOString()}, timeRange: ${this.timeRange})`;
  }
}

/** Operating hours of a KPI: minutes after local midnight. */
export interface OperatingHours {
  readonly startMinutes: number;
  readonly endMinutes: number;
}
