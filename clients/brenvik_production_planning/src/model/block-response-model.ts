/*
 * Wraps a list of stored block series, each element described by BlockDtoModel.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { BlockDtoModel } from './block-dto-model';

/** Block series. */
export const BlockResponseModel = defineModel('BlockResponseModel', {
  blocks: listOf(model(() => BlockDtoModel)),
});
export type BlockResponseModel = InstanceType<typeof BlockResponseModel>;
