/*
 * Describes the request that opens a production: line and start are required, while colour and
 * first step may be left out and are then written as null.
 */
import { defineModel, instant, int64, model, required, text } from 'brenvik_client_core';
import { AddProductionStepRequestModel } from './add-production-step-request-model';

/** The body of creating a production. */
export const CreateProductionRequestModel = defineModel('CreateProductionRequestModel', {
  productionLine: required(int64),
  startTime: required(instant),
  color: text,
  firstStep: model(() => AddProductionStepRequestModel),
});
export type CreateProductionRequestModel = InstanceType<typeof CreateProductionRequestModel>;
