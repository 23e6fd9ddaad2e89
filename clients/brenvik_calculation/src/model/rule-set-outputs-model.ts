/*
 * Describes a rule set's topic and output fields; a missing fields list is read as empty, not
 * undefined.
 */
import { bool, defineModel, listOf, model, text } from 'brenvik_client_core';
import { FieldModel } from './field-model';

/** What a rule set publishes. */
export const RuleSetOutputsModel = defineModel('RuleSetOutputsModel', {
  topic: text,
  fields: listOf(model(() => FieldModel)),
  empty: bool,
});
export type RuleSetOutputsModel = InstanceType<typeof RuleSetOutputsModel>;
