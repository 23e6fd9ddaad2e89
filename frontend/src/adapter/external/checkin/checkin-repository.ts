/*
 * Passes check-ins, check-outs and push token changes to the check-in service's client and wraps
 * their values in its request models. A check-in may carry a push registration, whose token can
 * later be replaced under its registration id. Failures are not caught here, so they reject the
 * returned promise.
 */
import {
  CheckInRequestModel,
  PushRegistrationControllerApi,
  ReplaceTokenRequestModel,
  ShiftAttendanceControllerApi,
  type ApiClient,
  type AttendancePushRequestModel,
  type CheckInResponseModel,
  type ShiftAttendanceDtoModel,
} from 'brenvik_checkin';
import { getLogger, type Logger } from '../../../logger/logger';

const day = 24 * 60 * 60 * 1000;

/** The attendance and push-registration operations of the check-in service. */
export class CheckinRepository {
  private readonly attendances: ShiftAttendanceControllerApi;
  private readonly registrations: PushRegistrationControllerApi;

  constructor(
    client: ApiClient,
    private readonly logger: Logger = getLogger(),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.attendances = new ShiftAttendanceControllerApi(client);
    this.registrations = new PushRegistrationControllerApi(client);
  }

  checkIn(shiftId: bigint, occurrenceStart: Date, push: AttendancePushRequestModel | undefined): Promise<CheckInResponseModel | undefined> {
    // Logs only whether a push registration is present, not its content.
    this.logger.d(`Check-in shift=${shiftId} occurrence=${occurrenceStart.toISOString()} push=${push !== undefined}`);
    return this.attendances.checkIn(new CheckInRequestModel({ shiftId, occurrenceStart, push }));
  }

  checkOut(attendanceId: bigint): Promise<ShiftAttendanceDtoModel | undefined> {
    this.logger.d(`Check-out attendance=${attendanceId}`);
    return this.attendances.checkOut(attendanceId);
  }

  /** The first attendance of the last and the next 24 hours, in the service's order, without check-out time. */
  async myOpenAttendance(): Promise<ShiftAttendanceDtoModel | undefined> {
    const now = this.now().getTime();
    // At noon on Tuesday this asks for noon on Monday to noon on Wednesday, so a shift that began
    // before midnight is still covered.
    const answer = await this.attendances.myAttendances(new Date(now - day), new Date(now + day));
    // Null and absent both mean not checked out; a missing answer or empty list gives undefined.
    return (answer?.attendances ?? []).find((a) => a.checkOutTime === undefined || a.checkOutTime === null);
  }

  async replaceToken(registrationId: bigint, token: string): Promise<void> {
    this.logger.d(`Replace push token of registration=${registrationId}`);
    await this.registrations.replaceToken(registrationId, new ReplaceTokenRequestModel({ token }));
  }
}
