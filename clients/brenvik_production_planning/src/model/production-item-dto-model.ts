/*
 * Joins a product with its packagings, tags, loss and production speed. Production steps embed
 * this model, so a step brings the product details along instead of a bare id. One pair of units
 * serves the four velocity fields, which therefore have to be read together with it.
 */
import { defineEnum, defineModel, enumOf, int64, model, real, setOf, text, type EnumValue } from 'brenvik_client_core';
import { PackagingDtoModel } from './packaging-dto-model';
import { ProductDtoModel } from './product-dto-model';
import { TagDtoModel } from './tag-dto-model';

/**
 * The amount part of a velocity: 120 with UNITS and MINUTE reads as 120 units per minute, or 2 per
 * second.
 */
export const ProductionItemDtoModelVelocityTypeUnitEnum = defineEnum('ProductionItemDtoModelVelocityTypeUnitEnum', ['LITERS', 'HECTO_LITERS', 'UNITS', 'GRAMS']);
export type ProductionItemDtoModelVelocityTypeUnitEnum = EnumValue<typeof ProductionItemDtoModelVelocityTypeUnitEnum>;

/**
 * The time part of a velocity; changing it without converting the number changes the speed, since
 * 60 per MINUTE equals 1 per SECOND.
 */
export const ProductionItemDtoModelVelocityTimeUnitEnum = defineEnum('ProductionItemDtoModelVelocityTimeUnitEnum', ['HOUR', 'MINUTE', 'SECOND', 'MILLISECOND']);
export type ProductionItemDtoModelVelocityTimeUnitEnum = EnumValue<typeof ProductionItemDtoModelVelocityTimeUnitEnum>;

/** A production item: a product as produced on the lines. */
export const ProductionItemDtoModel = defineModel('ProductionItemDtoModel', {
  id: int64,
  product: model(() => ProductDtoModel),
  packaging: setOf(model(() => PackagingDtoModel)),
  /** Loss in percent. */
  loss: real,
  velocity: real,
  tags: setOf(model(() => TagDtoModel)),
  smoothedVelocity: real,
  secondOrderSmoothedVelocity: real,
  targetVelocity: real,
  velocityTimeUnit: enumOf(ProductionItemDtoModelVelocityTimeUnitEnum),
  velocityTypeUnit: enumOf(ProductionItemDtoModelVelocityTypeUnitEnum),
  articleNumber: text,
  color: text,
});
export type ProductionItemDtoModel = InstanceType<typeof ProductionItemDtoModel>;
