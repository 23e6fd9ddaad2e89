/*
 * Tracks one open attendance for the UI and turns check-in and check-out requests into emitted
 * states. Both actions emit a submitting state, call the repository, and end in a state that
 * either replaces the attendance or carries an error, with the boolean result telling the caller
 * which. Device registration wraps around this: it is fetched before the check-in request, stored
 * after it and forgotten after check-out.
 */
import { ApiException } from 'brenvik_client_core';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import type { CheckinRepository } from '../../external/checkin/checkin-repository';
import type { PushRegistrar } from '../../external/checkin/push-registrar';
import { CheckinError, CheckinState } from './checkin-state';

/**
 * A status missing here falls back to `generic` in `checkIn`: 409 gives `alreadyCheckedIn`, while
 * 500 finds no entry. `checkOut` doesn't consult this table.
 */
const errorByStatus: Readonly<Record<number, CheckinError>> = {
  409: CheckinError.alreadyCheckedIn,
  422: CheckinError.unknownOccurrence,
  503: CheckinError.validationUnavailable,
};

/** The session's open shift attendance; checks in (registering the device for push) and out. Loads nothing at creation. */
export class CheckinCubit extends Cubit<CheckinState> {
  constructor(
    private readonly repository: CheckinRepository,
    private readonly registrar: PushRegistrar,
    private readonly logger: Logger = getLogger(),
  ) {
    super(new CheckinState());
  }

  /** The open attendance, or undefined (also when the query fails). */
  async myOpenAttendance() {
    try {
      const open = await this.repository.myOpenAttendance();
      // Passing the key even when `open` is undefined matters: `copyWith` then clears an
      // attendance shown earlier. It also drops the last error, while `isSubmitting` stays as it
      // was.
      this.emit(this.state.copyWith({ openAttendance: open }));
      return open;
    } catch (error) {
      this.logger.e('Reading the open attendance failed', error);
      return undefined;
    }
  }

  async checkIn(shiftId: bigint, occurrenceStart: Date): Promise<boolean> {
    this.emit(this.state.copyWith({ isSubmitting: true }));
    try {
      // Runs inside the outer try, so a rejection here ends the check-in as `generic` before any
      // request is sent.
      const push = await this.registrar.deviceRegistration();
      const answer = await this.repository.checkIn(shiftId, occurrenceStart, push);
      const { registrationId, registrationKey } = answer ?? {};
      // The id is compared with undefined and null so that an id of zero still counts; an empty
      // key skips storing.
      if (registrationId !== undefined && registrationId !== null && registrationKey) {
        // The check-in has already succeeded on the repository's side, so a storage failure is
        // only logged and the result stays true.
        try {
          await this.registrar.storeRegistration(registrationId, registrationKey);
        } catch (error) {
          this.logger.w('Storing the push registration failed', error);
        }
      }
      this.emit(this.state.copyWith({ isSubmitting: false, openAttendance: answer?.attendance ?? undefined }));
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        this.logger.e(`Check-in failed (${error.code})`);
        this.emit(this.state.copyWith({ isSubmitting: false, error: errorByStatus[error.code] ?? CheckinError.generic }));
      } else {
        this.logger.e('Check-in failed', error);
        this.emit(this.state.copyWith({ isSubmitting: false, error: CheckinError.generic }));
      }
      return false;
    }
  }

  async checkOut(attendanceId: bigint): Promise<boolean> {
    this.emit(this.state.copyWith({ isSubmitting: true }));
    try {
      await this.repository.checkOut(attendanceId);
    } catch (error) {
      if (error instanceof ApiException) this.logger.e(`Check-out failed (${error.code})`);
      else this.logger.e('Check-out failed', error);
      // `openAttendance` is left out on purpose of the change, so the attendance remains shown and
      // check-out can be tried again.
      this.emit(this.state.copyWith({ isSubmitting: false, error: CheckinError.generic }));
      return false;
    }
    // Reached only after a successful check-out; a failed request leaves the registration in
    // place.
    try {
      await this.registrar.forget();
    } catch (error) {
      this.logger.w('Forgetting the push registration failed', error);
    }
    this.emit(this.state.copyWith({ isSubmitting: false, openAttendance: undefined }));
    return true;
  }
}
