/*
 * Describes one client as `listAgents` and the registry's `clients` map return it. The liveness
 * key is `isAlive` here but `alive` in `ClientModel`, so their JSON forms are not interchangeable.
 */
import { bool, defineEnum, defineModel, enumOf, instant, int, listOf, mapOfValues, text, type EnumValue } from 'brenvik_client_core';

/**
 * `agent` is read as absent, because the texts are case-sensitive.
 */
export const ClientResponseModelTypeEnum = defineEnum('ClientResponseModelTypeEnum', ['DEFAULT', 'AGENT', 'COLLECTOR', 'GUI', 'PROXY']);
export type ClientResponseModelTypeEnum = EnumValue<typeof ClientResponseModelTypeEnum>;

/** One registered client as the registry reports it. */
export const ClientResponseModel = defineModel('ClientResponseModel', {
  name: text,
  type: enumOf(ClientResponseModelTypeEnum),
  ip: text,
  port: int,
  contextPath: text,
  upTime: instant,
  lastKeepAlive: instant,
  isAlive: bool,
  uuid: text,
  paths: listOf(text),
  /** Free-form data of the client, as received. */
  additionalInformation: mapOfValues(),
});
export type ClientResponseModel = InstanceType<typeof ClientResponseModel>;
