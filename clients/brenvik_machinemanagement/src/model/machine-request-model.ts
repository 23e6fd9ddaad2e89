import { defineModel, int64, listOf, model, real, text } from 'brenvik_client_core';
import { AgentTimingDtoModel } from './agent-timing-dto-model';
import { MachineReferenceDtoModel } from './machine-reference-dto-model';
import { PlcConnectionDtoModel } from './plc-connection-dto-model';

/** Body of saving a machine; an absent id asks the service to create one. */
export const MachineRequestModel = defineModel('MachineRequestModel', {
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
});
export type MachineRequestModel = InstanceType<typeof MachineRequestModel>;
