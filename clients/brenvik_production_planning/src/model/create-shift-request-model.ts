import { defineModel, instant, int64, model, required, text } from 'brenvik_client_core';
import { RecurrenceDtoModel } from './recurrence-dto-model';

/** The body of creating a shift series. */
export const CreateShiftRequestModel = defineModel('CreateShiftRequestModel', {
  productionLine: required(int64),
  startTime: required(instant),
  endTime: required(instant),
  label: text,
  color: text,
  /** Absent means a single occurrence. */
  recurrence: model(() => RecurrenceDtoModel),
});
export type CreateShiftRequestModel = InstanceType<typeof CreateShiftRequestModel>;
