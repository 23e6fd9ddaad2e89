/*
 * Describes one code of a field: its number, colour, operating class and texts per language.
 * `MachineFieldDtoModel` nests it in `values`, so it travels in both directions.
 */
import { defineEnum, defineModel, enumOf, int, listOf, model, type EnumValue } from 'brenvik_client_core';
import { MachineFieldValueTranslationDtoModel } from './machine-field-value-translation-dto-model';

/**
 * `MachineCodeRequestModel` has its own enum with these four texts; a new class has to be added to
 * both.
 */
export const MachineFieldValueDtoModelOperatingClassEnum = defineEnum('MachineFieldValueDtoModelOperatingClassEnum', ['PRODUCTIVE', 'STANDBY', 'DOWN', 'UNKNOWN']);
export type MachineFieldValueDtoModelOperatingClassEnum = EnumValue<typeof MachineFieldValueDtoModelOperatingClassEnum>;

/** One code value of a field. */
export const MachineFieldValueDtoModel = defineModel('MachineFieldValueDtoModel', {
  value: int,
  colorArgb: int,
  operatingClass: enumOf(MachineFieldValueDtoModelOperatingClassEnum),
  translations: listOf(model(() => MachineFieldValueTranslationDtoModel)),
});
export type MachineFieldValueDtoModel = InstanceType<typeof MachineFieldValueDtoModel>;
