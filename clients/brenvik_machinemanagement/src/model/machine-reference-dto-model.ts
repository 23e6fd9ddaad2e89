/*
 * Names a machine, one of its sides and an order number. The record does not say which way the
 * link runs; that follows from whether it stands in `sources` or `targets`.
 */
import { defineEnum, defineModel, enumOf, int, int64, type EnumValue } from 'brenvik_client_core';

export const MachineReferenceDtoModelSideEnum = defineEnum('MachineReferenceDtoModelSideEnum', ['TOP', 'RIGHT', 'BOTTOM', 'LEFT']);
export type MachineReferenceDtoModelSideEnum = EnumValue<typeof MachineReferenceDtoModelSideEnum>;

/** One end of a link between two machines. */
export const MachineReferenceDtoModel = defineModel('MachineReferenceDtoModel', {
  machineId: int64,
  side: enumOf(MachineReferenceDtoModelSideEnum),
  order: int,
});
export type MachineReferenceDtoModel = InstanceType<typeof MachineReferenceDtoModel>;
