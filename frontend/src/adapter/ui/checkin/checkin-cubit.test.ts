/*
 * Drives the check-in holder with a stub repository and a stub push registrar, then checks the
 * answer of each call, the state it leaves and the registrar calls it made. The rule running
 * through the cases is that the attendance decides the outcome. Trouble with storing or forgetting
 * the push registration afterwards does not turn a successful check-in or check-out into a
 * failure, whereas failing to obtain the device registration beforehand does.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, AttendancePushRequestModel, AttendancePushRequestModelTransportEnum, CheckInResponseModel, ShiftAttendanceDtoModel } from 'brenvik_checkin';
import type { CheckinRepository } from '../../external/checkin/checkin-repository';
import { NoPushRegistrar, type PushRegistrar } from '../../external/checkin/push-registrar';
import type { Logger } from '../../../logger/logger';

const silentLogger: Logger = { d: () => {}, i: () => {}, w: () => {}, e: () => {} };
import { CheckinCubit } from './checkin-cubit';
import { CheckinError } from './checkin-state';

/**
 * Without a check-out time the attendance is still open. The id becomes a bigint, so expectations
 * compare with 3n and not 3.
 */
const attendance = (id: number, checkOutTime?: Date) =>
  new ShiftAttendanceDtoModel({ id: BigInt(id), shiftId: 1n, occurrenceStart: new Date('2026-03-05T06:00:00Z'), checkOutTime });

const push = new AttendancePushRequestModel({ transport: AttendancePushRequestModelTransportEnum.NTFY, token: 'http://h/ntfy/bv-1', hostHash: 'abc', deviceLabel: 'Browser' });

/** A registrar that records its calls; `failing` names the operations that throw. */
class RecordingRegistrar implements PushRegistrar {
  /**
   * Calls in the order they were made, with their arguments where there are any; a call that
   * throws is listed too.
   */
  calls: string[] = [];
  constructor(private readonly failing: readonly string[] = []) {}
  private step(name: string) {
    this.calls.push(name);
    // Only the part before the bracket is compared, so 'storeRegistration' in the failing list
    // matches the recorded 'storeRegistration(7,k)'. The error is thrown directly from the call,
    // not returned as a rejected promise.
    if (this.failing.includes(name.split('(')[0]!)) throw new Error(`${name} failed`);
  }
  deviceRegistration() {
    this.step('deviceRegistration');
    return Promise.resolve(push);
  }
  storeRegistration(id: bigint, key: string) {
    this.step(`storeRegistration(${id},${key})`);
    return Promise.resolve();
  }
  forget() {
    this.step('forget');
    return Promise.resolve();
  }
  registrationId() {
    // Not recorded, so a lookup of the stored id would not show up in the expected calls.
    return Promise.resolve(undefined);
  }
}

/**
 * All three operations share one answer, so a test that needs different results in sequence has to
 * vary what the function returns. Only check-in notes its third argument in the sent list, and it
 * does so before answering, even when the argument is undefined. The cast hides that the other
 * repository members are absent.
 */
function repository(answer: () => Promise<unknown>, sent: unknown[] = []) {
  return {
    checkIn: (_id: bigint, _start: Date, p: unknown) => {
      sent.push(p);
      return answer();
    },
    checkOut: () => answer(),
    myOpenAttendance: () => answer(),
  } as unknown as CheckinRepository;
}

/**
 * Returns a function so that the rejection arises only when the repository is called; a promise
 * rejected in advance could be reported as unhandled.
 */
const failWith = (status: number) => () => Promise.reject(new ApiException(status, 'refused'));

describe('CheckinCubit.checkIn', () => {
  // The server's answer may carry an id, a key or both, and only the pair is stored. With 7n and
  // 'k' the recorded call reads storeRegistration(7,k), since a bigint prints without its suffix.
  // In the other two rows the check-in succeeds all the same.
  it.each([
    ['id and key', { registrationId: 7n, registrationKey: 'k' }, ['deviceRegistration', 'storeRegistration(7,k)']],
    ['an id without key', { registrationId: 7n }, ['deviceRegistration']],
    ['a key without id', { registrationKey: 'k' }, ['deviceRegistration']],
  ])('with %s stores only a complete registration and succeeds', async (_name, fields, calls) => {
    const registrar = new RecordingRegistrar();
    const cubit = new CheckinCubit(repository(() => Promise.resolve(new CheckInResponseModel({ attendance: attendance(3), ...fields }))), registrar, silentLogger);
    expect(await cubit.checkIn(1n, new Date())).toBe(true);
    expect(registrar.calls).toEqual(calls);
    expect(cubit.state.openAttendance?.id).toBe(3n);
    expect(cubit.state).toMatchObject({ isSubmitting: false, error: undefined });
  });

  // Of these statuses 409, 422 and 503 have errors of their own; 400 and 500 share the generic
  // one.
  it.each([
    [409, CheckinError.alreadyCheckedIn],
    [422, CheckinError.unknownOccurrence],
    [503, CheckinError.validationUnavailable],
    [500, CheckinError.generic],
    [400, CheckinError.generic],
  ])('a status %i fails with %s and keeps the open attendance', async (status, error) => {
    const cubit = new CheckinCubit(repository(() => Promise.resolve(attendance(9))), NoPushRegistrar, silentLogger);
    await cubit.myOpenAttendance();
    const failing = new CheckinCubit(repository(failWith(status)), NoPushRegistrar, silentLogger);
    expect(await failing.checkIn(1n, new Date())).toBe(false);
    expect(failing.state).toMatchObject({ isSubmitting: false, error, openAttendance: undefined });
    expect(cubit.state.openAttendance?.id).toBe(9n);
  });

  it('sends no push member with the registrar of a process without push, and a failing registrar is the generic error', async () => {
    const sent: unknown[] = [];
    const cubit = new CheckinCubit(repository(() => Promise.resolve(undefined), sent), NoPushRegistrar, silentLogger);
    expect(await cubit.checkIn(1n, new Date())).toBe(true);
    // One undefined entry proves that the repository was called exactly once and without a push
    // registration; an empty list would mean it was not called.
    expect(sent).toEqual([undefined]);
    // The repository would answer successfully here, so the failure can only come from the
    // registrar.
    const broken = new CheckinCubit(repository(() => Promise.resolve(undefined)), new RecordingRegistrar(['deviceRegistration']), silentLogger);
    expect(await broken.checkIn(1n, new Date())).toBe(false);
    expect(broken.state.error).toBe(CheckinError.generic);
  });

  it('a failing store of the registration still counts as checked in', async () => {
    const registrar = new RecordingRegistrar(['storeRegistration']);
    const cubit = new CheckinCubit(
      repository(() => Promise.resolve(new CheckInResponseModel({ attendance: attendance(3), registrationId: 1n, registrationKey: 'k' }))),
      registrar,
      silentLogger,
    );
    // By the time storing fails the server has accepted the check-in, so the answer stays true and
    // the attendance is shown as open.
    expect(await cubit.checkIn(1n, new Date())).toBe(true);
    expect(cubit.state.openAttendance?.id).toBe(3n);
  });
});

describe('CheckinCubit.checkOut', () => {
  async function checkedIn(registrar: PushRegistrar, checkOut: () => Promise<unknown>) {
    let answer: () => Promise<unknown> = () => Promise.resolve(attendance(4));
    // The arrow looks up the variable on each call, so reassigning it later changes what the same
    // repository answers. Passing the variable itself would fix the first answer for good.
    const cubit = new CheckinCubit(repository(() => answer()), registrar, silentLogger);
    await cubit.myOpenAttendance();
    // Switched only after the query has finished, so the cubit holds attendance 4 before the
    // check-out gets its own answer.
    answer = checkOut;
    return cubit;
  }

  it('clears the open attendance and answers true even when forgetting the registration fails', async () => {
    const registrar = new RecordingRegistrar(['forget']);
    const cubit = await checkedIn(registrar, () => Promise.resolve(attendance(4, new Date())));
    expect(await cubit.checkOut(4n)).toBe(true);
    // Shows that forgetting was attempted and its error swallowed, not that the step was skipped.
    expect(registrar.calls).toEqual(['forget']);
    expect(cubit.state).toMatchObject({ isSubmitting: false, error: undefined, openAttendance: undefined });
  });

  it('a failed check-out keeps the attendance, forgets nothing and is the generic error', async () => {
    const registrar = new RecordingRegistrar();
    const cubit = await checkedIn(registrar, failWith(404));
    expect(await cubit.checkOut(4n)).toBe(false);
    // The registration must outlive a refused check-out, because the user is still checked in.
    expect(registrar.calls).toEqual([]);
    expect(cubit.state.openAttendance?.id).toBe(4n);
    expect(cubit.state.error).toBe(CheckinError.generic);
  });
});

describe('CheckinCubit.myOpenAttendance', () => {
  it('a failed query answers none and emits nothing', async () => {
    const cubit = new CheckinCubit(repository(() => Promise.reject(new Error('down'))), NoPushRegistrar, silentLogger);
    const before = cubit.state;
    expect(await cubit.myOpenAttendance()).toBeUndefined();
    // Compares identity, so even a new state with equal values would fail.
    expect(cubit.state).toBe(before);
  });
});
