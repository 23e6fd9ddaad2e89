/*
 * Carries a packaging as JSON: a fractional capacity together with the unit it is counted in.
 * Production items hold packagings as a set, so their order has its own field.
 */
import { defineEnum, defineModel, enumOf, int, int64, real, text, type EnumValue } from 'brenvik_client_core';

export const PackagingDtoModelUnitEnum = defineEnum('PackagingDtoModelUnitEnum', ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
export type PackagingDtoModelUnitEnum = EnumValue<typeof PackagingDtoModelUnitEnum>;

/** A packaging. */
export const PackagingDtoModel = defineModel('PackagingDtoModel', {
  id: int64,
  name: text,
  capacity: real,
  unit: enumOf(PackagingDtoModelUnitEnum),
  packagingOrder: int,
});
export type PackagingDtoModel = InstanceType<typeof PackagingDtoModel>;
