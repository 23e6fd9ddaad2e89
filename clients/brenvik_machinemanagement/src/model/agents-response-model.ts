/*
 * Wraps a list of agent summaries, so the answer is an object with a single `agents` key.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { AgentSummaryDtoModel } from './agent-summary-dto-model';

/** The data agents. */
export const AgentsResponseModel = defineModel('AgentsResponseModel', {
  agents: listOf(model(() => AgentSummaryDtoModel)),
});
export type AgentsResponseModel = InstanceType<typeof AgentsResponseModel>;
