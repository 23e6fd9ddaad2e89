/*
 * Body of a check-in: one shift occurrence, named by shift id and start instant, plus optional
 * push details.
 */
import { defineModel, instant, int64, model, required } from 'brenvik_client_core';
import { AttendancePushRequestModel } from './attendance-push-request-model';

export const CheckInRequestModel = defineModel('CheckInRequestModel', {
  shiftId: required(int64),
  occurrenceStart: required(instant),
  push: model(() => AttendancePushRequestModel),
});
export type CheckInRequestModel = InstanceType<typeof CheckInRequestModel>;
