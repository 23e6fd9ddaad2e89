import { defineEnum, defineModel, enumOf, instant, int, int64, listOf, model, text, type EnumValue } from 'brenvik_client_core';
import { ProductionStepDtoModel } from './production-step-dto-model';

export const ProductionDtoModelStatusEnum = defineEnum('ProductionDtoModelStatusEnum', ['ACTIVE', 'DONE', 'PENDING']);
export type ProductionDtoModelStatusEnum = EnumValue<typeof ProductionDtoModelStatusEnum>;

/** One production: a sequence of steps on one line. */
export const ProductionDtoModel = defineModel('ProductionDtoModel', {
  productionLine: int64,
  shiftId: int64,
  color: text,
  /** With the line, the identity of the production in paths. */
  startTimeEpochMillis: int,
  startTime: instant,
  endTime: instant,
  forecastEndTime: instant,
  status: enumOf(ProductionDtoModelStatusEnum),
  steps: listOf(model(() => ProductionStepDtoModel)),
  /** Hash of this state of the production. */
  entityHash: text,
});
export type ProductionDtoModel = InstanceType<typeof ProductionDtoModel>;
