/*
 * One user's attendance at one shift occurrence. `status` is free text, not an enum, and
 * `checkOutTime` may be missing.
 */
import { defineModel, instant, int64, text } from 'brenvik_client_core';

export const ShiftAttendanceDtoModel = defineModel('ShiftAttendanceDtoModel', {
  id: int64,
  shiftId: int64,
  occurrenceStart: instant,
  occurrenceEnd: instant,
  userId: text,
  checkInTime: instant,
  checkOutTime: instant,
  status: text,
});
export type ShiftAttendanceDtoModel = InstanceType<typeof ShiftAttendanceDtoModel>;
