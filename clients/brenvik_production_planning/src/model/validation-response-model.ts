import { bool, defineModel, listOf, text } from 'brenvik_client_core';

/** The result of validating a rule set. */
export const ValidationResponseModel = defineModel('ValidationResponseModel', {
  valid: bool,
  problems: listOf(text),
});
export type ValidationResponseModel = InstanceType<typeof ValidationResponseModel>;
