/*
 * Describes an answer whose single field is a list of block occurrences, each element read as a
 * BlockOccurrenceDtoModel.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { BlockOccurrenceDtoModel } from './block-occurrence-dto-model';

/** The block occurrences of a window. */
export const BlockOccurrencesResponseModel = defineModel('BlockOccurrencesResponseModel', {
  occurrences: listOf(model(() => BlockOccurrenceDtoModel)),
});
export type BlockOccurrencesResponseModel = InstanceType<typeof BlockOccurrencesResponseModel>;
