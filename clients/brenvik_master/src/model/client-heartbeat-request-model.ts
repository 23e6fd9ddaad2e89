import { defineModel, text } from 'brenvik_client_core';

/** A heartbeat of the client named. */
export const ClientHeartbeatRequestModel = defineModel('ClientHeartbeatRequestModel', {
  name: text,
});
export type ClientHeartbeatRequestModel = InstanceType<typeof ClientHeartbeatRequestModel>;
