import { defineEnum, defineModel, enumOf, int, int64, real, required, type EnumValue } from 'brenvik_client_core';

export const AddProductionStepRequestModelUnitEnum = defineEnum('AddProductionStepRequestModelUnitEnum', ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
export type AddProductionStepRequestModelUnitEnum = EnumValue<typeof AddProductionStepRequestModelUnitEnum>;

/** The body of adding a step, and the first step of a new production. */
export const AddProductionStepRequestModel = defineModel('AddProductionStepRequestModel', {
  productionItemId: required(int64),
  quantity: required(real),
  unit: required(enumOf(AddProductionStepRequestModelUnitEnum)),
  /** Absent for the first step of a new production. */
  insertAfterStepIndex: int,
});
export type AddProductionStepRequestModel = InstanceType<typeof AddProductionStepRequestModel>;
