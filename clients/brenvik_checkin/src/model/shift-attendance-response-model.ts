/*
 * Wraps the attendances answered for a time range; the list isn't required, so handle a missing
 * one as well as an empty one.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { ShiftAttendanceDtoModel } from './shift-attendance-dto-model';

export const ShiftAttendanceResponseModel = defineModel('ShiftAttendanceResponseModel', {
  attendances: listOf(model(() => ShiftAttendanceDtoModel)),
});
export type ShiftAttendanceResponseModel = InstanceType<typeof ShiftAttendanceResponseModel>;
