/*
 * Shapes the body of a broadcast as a title, a message and a priority, each marked required, with
 * the priority limited to the names in the enum declared first.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, required, text } from 'brenvik_client_core';

export const BroadcastRequestModelPriorityEnum = defineEnum('BroadcastRequestModelPriorityEnum', ['LOW', 'NORMAL', 'HIGH', 'URGENT']);
export type BroadcastRequestModelPriorityEnum = EnumValue<typeof BroadcastRequestModelPriorityEnum>;

export const BroadcastRequestModel = defineModel('BroadcastRequestModel', {
  title: required(text),
  message: required(text),
  priority: required(enumOf(BroadcastRequestModelPriorityEnum)),
});
export type BroadcastRequestModel = InstanceType<typeof BroadcastRequestModel>;
