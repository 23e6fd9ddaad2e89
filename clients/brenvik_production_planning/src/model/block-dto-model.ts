import { defineModel, instant, int, int64, model, text } from 'brenvik_client_core';
import { RecurrenceDtoModel } from './recurrence-dto-model';

/** One stored block series; the line is absent for a plant-wide block. */
export const BlockDtoModel = defineModel('BlockDtoModel', {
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
export type BlockDtoModel = InstanceType<typeof BlockDtoModel>;
