/*
 * Describes a data field together with the list of codes it can take. The three enums close the
 * sets of texts for category, direction and bit order, while type, business category and address
 * stay free text. The same shape serves reading a machine's fields and saving them.
 */
import { defineEnum, defineModel, enumOf, int, listOf, model, text, type EnumValue } from 'brenvik_client_core';
import { MachineFieldValueDtoModel } from './machine-field-value-dto-model';

/**
 * `UNKNOWN` is a member in its own right and differs from an absent category, which is written as
 * null.
 */
export const MachineFieldDtoModelTechCategoryEnum = defineEnum('MachineFieldDtoModelTechCategoryEnum', ['STATUS', 'WARNING', 'ERROR', 'COUNTER', 'MEASUREMENT', 'MODE', 'SETPOINT', 'INFO', 'UNKNOWN']);
export type MachineFieldDtoModelTechCategoryEnum = EnumValue<typeof MachineFieldDtoModelTechCategoryEnum>;

export const MachineFieldDtoModelDirectionEnum = defineEnum('MachineFieldDtoModelDirectionEnum', ['READ', 'WRITE']);
export type MachineFieldDtoModelDirectionEnum = EnumValue<typeof MachineFieldDtoModelDirectionEnum>;

/**
 * `PlcConnectionDtoModel` has a bit order with the same two texts, so a new one belongs in both
 * lists.
 */
export const MachineFieldDtoModelBitOrderEnum = defineEnum('MachineFieldDtoModelBitOrderEnum', ['FLAT_LSB', 'S7_BYTE_BIT']);
export type MachineFieldDtoModelBitOrderEnum = EnumValue<typeof MachineFieldDtoModelBitOrderEnum>;

/** One data field of a machine with its code catalogue. */
export const MachineFieldDtoModel = defineModel('MachineFieldDtoModel', {
  name: text,
  type: text,
  offset: int,
  techCategory: enumOf(MachineFieldDtoModelTechCategoryEnum),
  businessCategory: text,
  plcAddress: text,
  direction: enumOf(MachineFieldDtoModelDirectionEnum),
  bitOrder: enumOf(MachineFieldDtoModelBitOrderEnum),
  /** The field's code catalogue. */
  values: listOf(model(() => MachineFieldValueDtoModel)),
});
export type MachineFieldDtoModel = InstanceType<typeof MachineFieldDtoModel>;
