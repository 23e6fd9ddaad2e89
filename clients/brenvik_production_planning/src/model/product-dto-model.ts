/*
 * Carries a product with its categories as a set, so a category is a member at most once.
 */
import { defineModel, int64, model, setOf, text } from 'brenvik_client_core';
import { ProductCategoryDtoModel } from './product-category-dto-model';

/** A product. */
export const ProductDtoModel = defineModel('ProductDtoModel', {
  id: int64,
  name: text,
  categories: setOf(model(() => ProductCategoryDtoModel)),
});
export type ProductDtoModel = InstanceType<typeof ProductDtoModel>;
