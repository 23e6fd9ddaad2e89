/*
 * Models the short form of an agent's state; a missing problem or flag stays undefined.
 */
import { bool, defineModel, text } from 'brenvik_client_core';

/** A data agent in short. */
export const AgentSummaryDtoModel = defineModel('AgentSummaryDtoModel', {
  agentName: text,
  version: text,
  runnable: bool,
  problem: text,
});
export type AgentSummaryDtoModel = InstanceType<typeof AgentSummaryDtoModel>;
