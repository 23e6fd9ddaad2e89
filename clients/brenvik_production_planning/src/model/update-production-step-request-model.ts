/*
 * Carries the new item, quantity and unit of a production step. All three are required, so a
 * change of quantity alone still has to repeat the item and the unit.
 */
import { defineEnum, defineModel, enumOf, int64, real, required, type EnumValue } from 'brenvik_client_core';

/**
 * Tells how to read the quantity: 5 HECTO_LITERS is 500 LITERS.
 */
export const UpdateProductionStepRequestModelUnitEnum = defineEnum('UpdateProductionStepRequestModelUnitEnum', ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
export type UpdateProductionStepRequestModelUnitEnum = EnumValue<typeof UpdateProductionStepRequestModelUnitEnum>;

/** The body of changing a step. */
export const UpdateProductionStepRequestModel = defineModel('UpdateProductionStepRequestModel', {
  productionItemId: required(int64),
  quantity: required(real),
  unit: required(enumOf(UpdateProductionStepRequestModelUnitEnum)),
});
export type UpdateProductionStepRequestModel = InstanceType<typeof UpdateProductionStepRequestModel>;
