/*
 * Describes an output field by name and type; a type text outside the five listed, such as
 * INTEGER, is read as absent.
 */
import { defineEnum, defineModel, enumOf, text, type EnumValue } from 'brenvik_client_core';

export const FieldModelTypeEnum = defineEnum('FieldModelTypeEnum', ['FLOAT', 'INT', 'BOOL', 'ENUM', 'BITMASK']);
export type FieldModelTypeEnum = EnumValue<typeof FieldModelTypeEnum>;

/** One output field. */
export const FieldModel = defineModel('FieldModel', {
  name: text,
  type: enumOf(FieldModelTypeEnum),
});
export type FieldModel = InstanceType<typeof FieldModel>;
