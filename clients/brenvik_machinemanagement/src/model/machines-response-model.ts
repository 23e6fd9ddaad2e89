/*
 * Wraps the machines in one `machines` list, each with its fields but without their codes.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { MachineModel } from './machine-model';

/** Answer of the machine list. */
export const MachinesResponseModel = defineModel('MachinesResponseModel', {
  machines: listOf(model(() => MachineModel)),
});
export type MachinesResponseModel = InstanceType<typeof MachinesResponseModel>;
