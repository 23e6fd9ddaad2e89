/*
 * Groups optional timing settings. Two intervals name milliseconds as their unit; the other
 * durations state none, so do not assume one from here.
 */
import { bool, defineModel, int } from 'brenvik_client_core';

/** The agent's polling and dispatch settings for one machine. */
export const AgentTimingDtoModel = defineModel('AgentTimingDtoModel', {
  pollingInterval: int,
  requestTimeout: int,
  connectionTimeout: int,
  timeoutLimit: int,
  initialDelay: int,
  coverageEnabled: bool,
  coverageIntervalMillis: int,
  changeOnly: bool,
  keyframeIntervalMillis: int,
  dispatchQueueCapacity: int,
  dispatchOfferTimeout: int,
});
export type AgentTimingDtoModel = InstanceType<typeof AgentTimingDtoModel>;
