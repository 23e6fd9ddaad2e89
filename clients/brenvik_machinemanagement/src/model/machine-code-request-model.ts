/*
 * Describes what is written for one code: a colour, an operating class, a type, an offset and its
 * translations. The code's number is not among the keys, unlike in `MachineFieldValueDtoModel`.
 */
import { defineEnum, defineModel, enumOf, int, listOf, model, text, type EnumValue } from 'brenvik_client_core';
import { MachineFieldValueTranslationDtoModel } from './machine-field-value-translation-dto-model';

/**
 * The texts are case-sensitive: `down` is read as absent, not as `DOWN`.
 */
export const MachineCodeRequestModelOperatingClassEnum = defineEnum('MachineCodeRequestModelOperatingClassEnum', ['PRODUCTIVE', 'STANDBY', 'DOWN', 'UNKNOWN']);
export type MachineCodeRequestModelOperatingClassEnum = EnumValue<typeof MachineCodeRequestModelOperatingClassEnum>;

/** Body of writing one code value of a field. */
export const MachineCodeRequestModel = defineModel('MachineCodeRequestModel', {
  colorArgb: int,
  operatingClass: enumOf(MachineCodeRequestModelOperatingClassEnum),
  type: text,
  offset: int,
  translations: listOf(model(() => MachineFieldValueTranslationDtoModel)),
});
export type MachineCodeRequestModel = InstanceType<typeof MachineCodeRequestModel>;
