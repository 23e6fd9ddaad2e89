/*
 * Wraps the protocols in one `protocols` list, each element pairing a code with its default
 * transport.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { PlcProtocolDtoModel } from './plc-protocol-dto-model';

/** The PLC protocols the service supports. */
export const PlcProtocolsResponseModel = defineModel('PlcProtocolsResponseModel', {
  protocols: listOf(model(() => PlcProtocolDtoModel)),
});
export type PlcProtocolsResponseModel = InstanceType<typeof PlcProtocolsResponseModel>;
