/*
 * Describes one entry of the rule vocabulary: its texts, a kind limited to SINK or EFFECT, and its
 * parameters as a list of ParameterInfoModel.
 */
import { defineEnum, defineModel, enumOf, listOf, model, text, type EnumValue } from 'brenvik_client_core';
import { ParameterInfoModel } from './parameter-info-model';

export const EntryModelKindEnum = defineEnum('EntryModelKindEnum', ['SINK', 'EFFECT']);
export type EntryModelKindEnum = EnumValue<typeof EntryModelKindEnum>;

/** A predicate or action offered to rules. */
export const EntryModel = defineModel('EntryModel', {
  name: text,
  description: text,
  kind: enumOf(EntryModelKindEnum),
  parameters: listOf(model(() => ParameterInfoModel)),
});
export type EntryModel = InstanceType<typeof EntryModel>;
