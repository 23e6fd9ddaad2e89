import type { ShiftAttendanceDtoModel } from 'brenvik_checkin';
import type { Equatable } from '../../../util/equatable';

/** Why the last check-in or check-out failed. */
export enum CheckinError {
  alreadyCheckedIn = 'alreadyCheckedIn',
  unknownOccurrence = 'unknownOccurrence',
  validationUnavailable = 'validationUnavailable',
  generic = 'generic',
}

/** The open attendance of the signed-in user, whether a request runs, and the last request's failure. */
export class CheckinState implements Equatable {
  constructor(
    readonly isSubmitting: boolean = false,
    readonly error: CheckinError | undefined = undefined,
    readonly openAttendance: ShiftAttendanceDtoModel | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** `error` is always replaced (omitted: cleared); an omitted `openAttendance` is kept, an explicit undefined clears it. */
  copyWith(changes: { isSubmitting?: boolean; error?: CheckinError | undefined; openAttendance?: ShiftAttendanceDtoModel | undefined }): CheckinState {
    return new CheckinState(
      changes.isSubmitting ?? this.isSubmitting,
      changes.error,
      'openAttendance' in changes ? changes.openAttendance : this.openAttendance,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckinState &&
      other.isSubmitting === this.isSubmitting &&
      other.error === this.error &&
      other.openAttendance === this.openAttendance
    );
  }
}
