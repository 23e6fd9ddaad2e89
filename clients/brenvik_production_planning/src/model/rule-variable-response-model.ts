import { bool, defineModel, text } from 'brenvik_client_core';

/** A rule variable known to the service. */
export const RuleVariableResponseModel = defineModel('RuleVariableResponseModel', {
  name: text,
  description: text,
  map: bool,
});
export type RuleVariableResponseModel = InstanceType<typeof RuleVariableResponseModel>;
