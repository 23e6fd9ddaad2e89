/*
 * Describes a data field by the same eight keys as `MachineFieldDtoModel` but without `values`, so
 * a list of machines does not carry the code catalogues. `MachineModel` nests it under `fields`.
 * To get the codes of a field, a caller needs the fuller model.
 */
import { defineEnum, defineModel, enumOf, int, text, type EnumValue } from 'brenvik_client_core';

/**
 * Repeats the texts of `MachineFieldDtoModelTechCategoryEnum`. The two lists are separate objects,
 * so a category added to one is not known to the other.
 */
export const MachineFieldMetadataDtoModelTechCategoryEnum = defineEnum('MachineFieldMetadataDtoModelTechCategoryEnum', ['STATUS', 'WARNING', 'ERROR', 'COUNTER', 'MEASUREMENT', 'MODE', 'SETPOINT', 'INFO', 'UNKNOWN']);
export type MachineFieldMetadataDtoModelTechCategoryEnum = EnumValue<typeof MachineFieldMetadataDtoModelTechCategoryEnum>;

export const MachineFieldMetadataDtoModelDirectionEnum = defineEnum('MachineFieldMetadataDtoModelDirectionEnum', ['READ', 'WRITE']);
export type MachineFieldMetadataDtoModelDirectionEnum = EnumValue<typeof MachineFieldMetadataDtoModelDirectionEnum>;

export const MachineFieldMetadataDtoModelBitOrderEnum = defineEnum('MachineFieldMetadataDtoModelBitOrderEnum', ['FLAT_LSB', 'S7_BYTE_BIT']);
export type MachineFieldMetadataDtoModelBitOrderEnum = EnumValue<typeof MachineFieldMetadataDtoModelBitOrderEnum>;

/** One data field of a machine as the machine list carries it. */
export const MachineFieldMetadataDtoModel = defineModel('MachineFieldMetadataDtoModel', {
  name: text,
  type: text,
  offset: int,
  techCategory: enumOf(MachineFieldMetadataDtoModelTechCategoryEnum),
  businessCategory: text,
  plcAddress: text,
  direction: enumOf(MachineFieldMetadataDtoModelDirectionEnum),
  bitOrder: enumOf(MachineFieldMetadataDtoModelBitOrderEnum),
});
export type MachineFieldMetadataDtoModel = InstanceType<typeof MachineFieldMetadataDtoModel>;
