/*
 * Wraps a list of productions in an object, so the JSON answer has a productions key, not a bare
 * array.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { ProductionDtoModel } from './production-dto-model';

/** The productions of a time range. */
export const ProductionResponseModel = defineModel('ProductionResponseModel', {
  productions: listOf(model(() => ProductionDtoModel)),
});
export type ProductionResponseModel = InstanceType<typeof ProductionResponseModel>;
