/*
 * Pairs a tag's id with its name; production items hold tags as a set.
 */
import { defineModel, int64, text } from 'brenvik_client_core';

/** A tag. */
export const TagDtoModel = defineModel('TagDtoModel', {
  id: int64,
  name: text,
});
export type TagDtoModel = InstanceType<typeof TagDtoModel>;
