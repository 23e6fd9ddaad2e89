import { defineModel, text } from 'brenvik_client_core';

/** A PLC protocol the service supports. */
export const PlcProtocolDtoModel = defineModel('PlcProtocolDtoModel', {
  code: text,
  defaultTransport: text,
});
export type PlcProtocolDtoModel = InstanceType<typeof PlcProtocolDtoModel>;
