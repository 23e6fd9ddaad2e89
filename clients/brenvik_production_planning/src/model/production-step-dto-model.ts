/*
 * Describes one step of a production: which item is made, how much of it, and when it is planned,
 * forecast and expected to run. The nonproductive stages that follow the step are nested in it as
 * an ordered list, so they travel with the step.
 */
import { bool, defineEnum, defineModel, enumOf, instant, int, listOf, model, real, type EnumValue } from 'brenvik_client_core';
import { PlannedNonproductiveStageDtoModel } from './planned-nonproductive-stage-dto-model';
import { ProductionItemDtoModel } from './production-item-dto-model';

/**
 * Unit of the step's own quantity; it is independent of the velocity unit inside the production
 * item, so the two can differ and need converting before they are combined.
 */
export const ProductionStepDtoModelUnitEnum = defineEnum('ProductionStepDtoModelUnitEnum', ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
export type ProductionStepDtoModelUnitEnum = EnumValue<typeof ProductionStepDtoModelUnitEnum>;

export const ProductionStepDtoModelStatusEnum = defineEnum('ProductionStepDtoModelStatusEnum', ['ACTIVE', 'DONE', 'PENDING']);
export type ProductionStepDtoModelStatusEnum = EnumValue<typeof ProductionStepDtoModelStatusEnum>;

/** One step of a production. */
export const ProductionStepDtoModel = defineModel('ProductionStepDtoModel', {
  index: int,
  productionItem: model(() => ProductionItemDtoModel),
  quantity: real,
  unit: enumOf(ProductionStepDtoModelUnitEnum),
  plannedTime: instant,
  estimatedDurationSeconds: int,
  forecastEndTime: instant,
  expectedStartTime: instant,
  expectedEndTime: instant,
  delaySeconds: int,
  fitsInShift: bool,
  status: enumOf(ProductionStepDtoModelStatusEnum),
  subsequentNonproductiveStages: listOf(model(() => PlannedNonproductiveStageDtoModel)),
});
export type ProductionStepDtoModel = InstanceType<typeof ProductionStepDtoModel>;
