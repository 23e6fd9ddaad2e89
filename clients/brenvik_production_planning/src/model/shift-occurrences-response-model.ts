/*
 * Wraps shift occurrences in an object with one list; these are dated runs, not the series they
 * come from.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { ShiftOccurrenceDtoModel } from './shift-occurrence-dto-model';

/** The shift occurrences of a window. */
export const ShiftOccurrencesResponseModel = defineModel('ShiftOccurrencesResponseModel', {
  occurrences: listOf(model(() => ShiftOccurrenceDtoModel)),
});
export type ShiftOccurrencesResponseModel = InstanceType<typeof ShiftOccurrencesResponseModel>;
