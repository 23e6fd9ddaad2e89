import { defineModel, instant, int, int64, model, text } from 'brenvik_client_core';
import { RecurrenceDtoModel } from './recurrence-dto-model';

/** One occurrence of a block series; the line is absent for a plant-wide block. */
export const BlockOccurrenceDtoModel = defineModel('BlockOccurrenceDtoModel', {
  blockId: int64,
  productionLine: int64,
  label: text,
  color: text,
  startEpochMillis: int,
  start: instant,
  endEpochMillis: int,
  end: instant,
  recurrence: model(() => RecurrenceDtoModel),
});
export type BlockOccurrenceDtoModel = InstanceType<typeof BlockOccurrenceDtoModel>;
