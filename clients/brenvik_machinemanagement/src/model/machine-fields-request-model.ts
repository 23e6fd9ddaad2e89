/*
 * Carries a complete field list, codes included, with the same element type that reading the
 * fields returns.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { MachineFieldDtoModel } from './machine-field-dto-model';

/** A machine's field list as a whole. */
export const MachineFieldsRequestModel = defineModel('MachineFieldsRequestModel', {
  fields: listOf(model(() => MachineFieldDtoModel)),
});
export type MachineFieldsRequestModel = InstanceType<typeof MachineFieldsRequestModel>;
