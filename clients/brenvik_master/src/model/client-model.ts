import { bool, defineEnum, defineModel, enumOf, instant, int, listOf, mapOfValues, text, type EnumValue } from 'brenvik_client_core';

export const ClientModelTypeEnum = defineEnum('ClientModelTypeEnum', ['DEFAULT', 'AGENT', 'COLLECTOR', 'GUI', 'PROXY']);
export type ClientModelTypeEnum = EnumValue<typeof ClientModelTypeEnum>;

/** A registered client as a registration answer lists it. */
export const ClientModel = defineModel('ClientModel', {
  name: text,
  type: enumOf(ClientModelTypeEnum),
  ip: text,
  port: int,
  contextPath: text,
  upTime: instant,
  lastKeepAlive: instant,
  alive: bool,
  uuid: text,
  paths: listOf(text),
  /** Free-form data of the client, as received. */
  additionalInformation: mapOfValues(),
});
export type ClientModel = InstanceType<typeof ClientModel>;
