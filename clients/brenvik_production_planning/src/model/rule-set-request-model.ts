import { bool, defineModel, mapOfValues, required, text } from 'brenvik_client_core';

/** The body of creating or updating a rule set. */
export const RuleSetRequestModel = defineModel('RuleSetRequestModel', {
  /** The whole rule-set source in the rule language. */
  dslSource: required(text),
  /** Starting values of the variables. */
  initialVariables: mapOfValues(),
  enabled: bool,
});
export type RuleSetRequestModel = InstanceType<typeof RuleSetRequestModel>;
