import { bool, defineEnum, defineModel, enumOf, instant, int, listOf, mapOfValues, text, type EnumValue } from 'brenvik_client_core';

export const ClientRequestModelTypeEnum = defineEnum('ClientRequestModelTypeEnum', ['DEFAULT', 'AGENT', 'COLLECTOR', 'GUI', 'PROXY']);
export type ClientRequestModelTypeEnum = EnumValue<typeof ClientRequestModelTypeEnum>;

/** A client record in the form a client sends it. */
export const ClientRequestModel = defineModel('ClientRequestModel', {
  name: text,
  type: enumOf(ClientRequestModelTypeEnum),
  ip: text,
  port: int,
  contextPath: text,
  upTime: instant,
  lastKeepAlive: instant,
  uuid: text,
  paths: listOf(text),
  /** Free-form data of the client, as received. */
  additionalInformation: mapOfValues(),
  alive: bool,
});
export type ClientRequestModel = InstanceType<typeof ClientRequestModel>;
