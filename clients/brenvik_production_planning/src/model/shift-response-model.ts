/*
 * Wraps stored shift series in an object with one list, each carrying its recurrence unexpanded.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { ShiftDtoModel } from './shift-dto-model';

/** Shift series. */
export const ShiftResponseModel = defineModel('ShiftResponseModel', {
  shifts: listOf(model(() => ShiftDtoModel)),
});
export type ShiftResponseModel = InstanceType<typeof ShiftResponseModel>;
