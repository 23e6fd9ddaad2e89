import { bool, defineModel, text } from 'brenvik_client_core';

/** The text of a code in one language. */
export const MachineFieldValueTranslationDtoModel = defineModel('MachineFieldValueTranslationDtoModel', {
  language: text,
  meaning: text,
  actionInstruction: text,
  isDefault: bool,
});
export type MachineFieldValueTranslationDtoModel = InstanceType<typeof MachineFieldValueTranslationDtoModel>;
