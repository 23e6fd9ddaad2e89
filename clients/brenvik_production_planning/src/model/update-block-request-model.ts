import { defineModel, instant, int64, model, required, text } from 'brenvik_client_core';
import { RecurrenceDtoModel } from './recurrence-dto-model';

/** The body of updating a block series; without a line it is plant-wide. */
export const UpdateBlockRequestModel = defineModel('UpdateBlockRequestModel', {
  productionLine: int64,
  startTime: required(instant),
  endTime: required(instant),
  label: text,
  color: text,
  /** Absent means a single occurrence. */
  recurrence: model(() => RecurrenceDtoModel),
});
export type UpdateBlockRequestModel = InstanceType<typeof UpdateBlockRequestModel>;
