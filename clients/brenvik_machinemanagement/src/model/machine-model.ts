import { defineModel, int64, listOf, model, real, text } from 'brenvik_client_core';
import { AgentTimingDtoModel } from './agent-timing-dto-model';
import { MachineFieldMetadataDtoModel } from './machine-field-metadata-dto-model';
import { MachineReferenceDtoModel } from './machine-reference-dto-model';
import { PlcConnectionDtoModel } from './plc-connection-dto-model';

/** One machine as the service lists it. */
export const MachineModel = defineModel('MachineModel', {
  id: int64,
  name: text,
  /** The links that enter this machine. */
  sources: listOf(model(() => MachineReferenceDtoModel)),
  /** The links that leave this machine. */
  targets: listOf(model(() => MachineReferenceDtoModel)),
  lineIds: listOf(int64),
  positionX: real,
  positionY: real,
  width: real,
  height: real,
  agentName: text,
  agentField: text,
  plcConnection: model(() => PlcConnectionDtoModel),
  agentTiming: model(() => AgentTimingDtoModel),
  /** The data fields, without their code values. */
  fields: listOf(model(() => MachineFieldMetadataDtoModel)),
});
export type MachineModel = InstanceType<typeof MachineModel>;
