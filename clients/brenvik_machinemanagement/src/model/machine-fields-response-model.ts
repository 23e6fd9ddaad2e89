/*
 * Wraps the fields in one `fields` list and shares `MachineFieldDtoModel` with the request, so
 * received elements can be sent back.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { MachineFieldDtoModel } from './machine-field-dto-model';

/** A machine's fields with their code values. */
export const MachineFieldsResponseModel = defineModel('MachineFieldsResponseModel', {
  fields: listOf(model(() => MachineFieldDtoModel)),
});
export type MachineFieldsResponseModel = InstanceType<typeof MachineFieldsResponseModel>;
