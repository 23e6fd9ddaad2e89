/*
 * Carries a shift series with its recurrence rule. Start and end each appear twice, as an instant
 * and as epoch milliseconds, in separate fields.
 */
import { defineModel, instant, int, int64, model, text } from 'brenvik_client_core';
import { RecurrenceDtoModel } from './recurrence-dto-model';

/** One stored shift series. */
export const ShiftDtoModel = defineModel('ShiftDtoModel', {
  id: int64,
  productionLine: int64,
  label: text,
  color: text,
  recurrence: model(() => RecurrenceDtoModel),
  startTimeEpochMillis: int,
  startTime: instant,
  endTimeEpochMillis: int,
  endTime: instant,
});
export type ShiftDtoModel = InstanceType<typeof ShiftDtoModel>;
