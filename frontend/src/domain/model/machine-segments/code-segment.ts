import type { Equatable } from '../../../util/equatable';
import { flag, fromEpochSeconds, numberOrNone } from './segment-json';

/** A stretch of time during which one code was active (a row of a CODE_SEGMENTS answer). */
export class CodeSegment implements Equatable {
  constructor(
    readonly code: number,
    readonly from: Date,
    readonly to: Date,
    readonly fromTruncated: boolean,
    readonly toTruncated: boolean,
  ) {}

  /** A local instant from a real number of seconds since the epoch, to the nearest millisecond. */
  static _fromEpochSeconds(seconds: number): Date {
    return fromEpochSeconds(seconds);
  }

  /** None when "code", "from" or "to" is missing; a type error for a non-number. "durationSeconds" is not read. */
  static fromJson(this: void, json: Readonly<Record<string, unknown>>): CodeSegment | undefined {
    const code = numberOrNone(json, 'code');
    const from = numberOrNone(json, 'from');
    const to = numberOrNone(json, 'to');
    if (code === undefined || from === undefined || to === undefined) return undefined;
    return new CodeSegment(Math.trunc(code), fromEpochSeconds(from), fromEpochSeconds(to), flag(json, 'fromTruncated'), flag(json, 'toTruncated'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CodeSegment &&
      other.code === this.code &&
      other.from.getTime() === this.from.getTime() &&
      other.to.getTime() === this.to.getTime() &&
      other.fromTruncated === this.fromTruncated &&
      other.toTruncated === this.toTruncated
    );
  }
}
