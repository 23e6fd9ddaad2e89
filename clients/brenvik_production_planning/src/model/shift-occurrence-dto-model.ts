/*
 * Describes a single dated run of a shift. The shiftId points back to the series, so several
 * occurrences can share it; the recurrence rule is repeated in each.
 */
import { defineModel, instant, int, int64, model, text } from 'brenvik_client_core';
import { RecurrenceDtoModel } from './recurrence-dto-model';

/** One occurrence of a shift series inside the requested window. */
export const ShiftOccurrenceDtoModel = defineModel('ShiftOccurrenceDtoModel', {
  shiftId: int64,
  productionLine: int64,
  label: text,
  color: text,
  startEpochMillis: int,
  start: instant,
  endEpochMillis: int,
  end: instant,
  recurrence: model(() => RecurrenceDtoModel),
});
export type ShiftOccurrenceDtoModel = InstanceType<typeof ShiftOccurrenceDtoModel>;
