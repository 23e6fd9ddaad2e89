/*
 * Describes a nonproductive stage placed after a production step, with its planned time, its
 * expected start and end, and its progress. The stage wraps a nonproduction item and is itself
 * listed inside a production step. Durations and delays are whole seconds, whereas points in time
 * are instants.
 */
import { bool, defineEnum, defineModel, enumOf, instant, int, model, text, type EnumValue } from 'brenvik_client_core';
import { NonProductionItemDtoModel } from './non-production-item-dto-model';

/**
 * Kept separate from the status enum below: one value tells the kind of stage, the other how far
 * it has come.
 */
export const PlannedNonproductiveStageDtoModelProductionStageTypeEnum = defineEnum('PlannedNonproductiveStageDtoModelProductionStageTypeEnum', ['PRODUCTIVE', 'NON_PRODUCTIVE']);
export type PlannedNonproductiveStageDtoModelProductionStageTypeEnum = EnumValue<typeof PlannedNonproductiveStageDtoModelProductionStageTypeEnum>;

/**
 * Holds the same three values as the status enums of productions and steps, but is declared
 * separately, so a change there does not reach this one.
 */
export const PlannedNonproductiveStageDtoModelProductionStatusEnum = defineEnum('PlannedNonproductiveStageDtoModelProductionStatusEnum', ['ACTIVE', 'DONE', 'PENDING']);
export type PlannedNonproductiveStageDtoModelProductionStatusEnum = EnumValue<typeof PlannedNonproductiveStageDtoModelProductionStatusEnum>;

/** A nonproductive stage after a step. */
export const PlannedNonproductiveStageDtoModel = defineModel('PlannedNonproductiveStageDtoModel', {
  id: text,
  nonProductionItem: model(() => NonProductionItemDtoModel),
  plannedProductionTime: instant,
  estimatedProductionDurationSeconds: int,
  productionStageType: enumOf(PlannedNonproductiveStageDtoModelProductionStageTypeEnum),
  productionStatus: enumOf(PlannedNonproductiveStageDtoModelProductionStatusEnum),
  assignedManually: bool,
  expectedStartTime: instant,
  expectedEndTime: instant,
  delaySeconds: int,
  fitsInShift: bool,
});
export type PlannedNonproductiveStageDtoModel = InstanceType<typeof PlannedNonproductiveStageDtoModel>;
