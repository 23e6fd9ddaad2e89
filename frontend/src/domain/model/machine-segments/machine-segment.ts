import type { Equatable } from '../../../util/equatable';
import { flag, fromEpochSeconds, numberOrNone, roundHalfAwayFromZero } from './segment-json';

/** A stretch of time during which a machine's state field held one value. */
export class MachineSegment implements Equatable {
  constructor(
    readonly value: number,
    readonly from: Date,
    readonly to: Date,
    /** Length in milliseconds, as the data provider counts it. */
    readonly duration: number,
    /** Began before the queried range and was cut at its start. */
    readonly fromTruncated: boolean,
    /** Goes on past the queried range and was cut at its end. */
    readonly toTruncated: boolean,
  ) {}

  /** A row of a SEGMENTS answer; none when "value", "from" or "to" is missing; a type error for a non-number. */
  static fromJson(this: void, json: Readonly<Record<string, unknown>>): MachineSegment | undefined {
    const value = numberOrNone(json, 'value');
    const from = numberOrNone(json, 'from');
    const to = numberOrNone(json, 'to');
    if (value === undefined || from === undefined || to === undefined) return undefined;
    const start = fromEpochSeconds(from);
    const end = fromEpochSeconds(to);
    const seconds = numberOrNone(json, 'durationSeconds');
    const duration = seconds === undefined ? end.getTime() - start.getTime() : roundHalfAwayFromZero(seconds * 1000);
    return new MachineSegment(Math.trunc(value), start, end, duration, flag(json, 'fromTruncated'), flag(json, 'toTruncated'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MachineSegment &&
      other.value === this.value &&
      other.from.getTime() === this.from.getTime() &&
      other.to.getTime() === this.to.getTime() &&
      other.duration === this.duration &&
      other.fromTruncated === this.fromTruncated &&
      other.toTruncated === this.toTruncated
    );
  }

  toString(): string {
    return `MachineSegment(${this.value}, ${this.from.toISOString()}, ${this.to.toISOString()}, ${this.duration} ms, ${this.fromTruncated}, ${this.toTruncated})`;
  }
}
