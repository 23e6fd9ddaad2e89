import { bool, defineModel, mapOf, mapOfValues, model, text } from 'brenvik_client_core';
import { AgentReadFieldDtoModel } from './agent-read-field-dto-model';
import { AgentTimingDtoModel } from './agent-timing-dto-model';
import { PlcConnectionDtoModel } from './plc-connection-dto-model';

/** A data agent's configuration. */
export const AgentConfigResponseModel = defineModel('AgentConfigResponseModel', {
  agentName: text,
  version: text,
  runnable: bool,
  connection: model(() => PlcConnectionDtoModel),
  readFields: mapOf(model(() => AgentReadFieldDtoModel)),
  /** Texts by field name; a value of another kind is kept as received. */
  writeFields: mapOfValues(),
  timing: model(() => AgentTimingDtoModel),
});
export type AgentConfigResponseModel = InstanceType<typeof AgentConfigResponseModel>;
