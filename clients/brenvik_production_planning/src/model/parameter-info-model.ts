import { defineModel, text } from 'brenvik_client_core';

/** A parameter of a predicate or action. */
export const ParameterInfoModel = defineModel('ParameterInfoModel', {
  name: text,
  description: text,
});
export type ParameterInfoModel = InstanceType<typeof ParameterInfoModel>;
