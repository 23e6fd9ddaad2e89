import { defineModel, int64, text } from 'brenvik_client_core';

/** A product category; a new one (no id) travels inside its product. */
export const ProductCategoryDtoModel = defineModel('ProductCategoryDtoModel', {
  id: int64,
  name: text,
});
export type ProductCategoryDtoModel = InstanceType<typeof ProductCategoryDtoModel>;
