import { bool, defineModel, instant, int, mapOfValues, text } from 'brenvik_client_core';

/** One rule set, or one version of it. */
export const RuleSetResponseModel = defineModel('RuleSetResponseModel', {
  name: text,
  version: int,
  dslSource: text,
  initialVariables: mapOfValues(),
  enabled: bool,
  createdAt: instant,
  createdBy: text,
});
export type RuleSetResponseModel = InstanceType<typeof RuleSetResponseModel>;
