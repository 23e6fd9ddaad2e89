/*
 * Describes a registered client with no required field, so even `{}` reads as a model.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, instant, int, listOf, mapOfValues, text } from 'brenvik_client_core';

/**
 * Names match by exact case: `"AGENT"` is read, `"agent"` leaves the type absent without an error.
 */
export const BrenvikClientModelTypeEnum = defineEnum('BrenvikClientModelTypeEnum', ['DEFAULT', 'AGENT', 'COLLECTOR', 'GUI', 'PROXY']);
export type BrenvikClientModelTypeEnum = EnumValue<typeof BrenvikClientModelTypeEnum>;

/**
 * Leniency ends at list elements: a number among the paths fails the read.
 */
export const BrenvikClientModel = defineModel('BrenvikClientModel', {
  name: text,
  type: enumOf(BrenvikClientModelTypeEnum),
  ip: text,
  port: int,
  contextPath: text,
  upTime: instant,
  lastKeepAlive: instant,
  uuid: text,
  paths: listOf(text),
  additionalInformation: mapOfValues(),
  alive: bool,
});
export type BrenvikClientModel = InstanceType<typeof BrenvikClientModel>;
