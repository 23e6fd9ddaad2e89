/*
 * Returns the shift together with the ids of overlapping shifts and textual warnings, so one
 * answer can report a shift and its overlaps.
 */
import { defineModel, int64, listOf, model, text } from 'brenvik_client_core';
import { ShiftDtoModel } from './shift-dto-model';

/** The answer to creating or updating a shift. */
export const ShiftMutationResponseModel = defineModel('ShiftMutationResponseModel', {
  shift: model(() => ShiftDtoModel),
  overlappingShiftIds: listOf(int64),
  warnings: listOf(text),
});
export type ShiftMutationResponseModel = InstanceType<typeof ShiftMutationResponseModel>;
