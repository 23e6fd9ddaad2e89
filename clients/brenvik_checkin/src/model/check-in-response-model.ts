/*
 * Answer to a check-in. No field is marked required, so readers must expect each one to be
 * missing.
 */
import { defineModel, int64, model, text } from 'brenvik_client_core';
import { ShiftAttendanceDtoModel } from './shift-attendance-dto-model';

export const CheckInResponseModel = defineModel('CheckInResponseModel', {
  attendance: model(() => ShiftAttendanceDtoModel),
  registrationId: int64,
  registrationKey: text,
});
export type CheckInResponseModel = InstanceType<typeof CheckInResponseModel>;
