/*
 * Wraps the lines in a single `lines` list, whose elements are read and written through
 * `LineModel`.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { LineModel } from './line-model';

/** The production lines. */
export const LinesResponseModel = defineModel('LinesResponseModel', {
  lines: listOf(model(() => LineModel)),
});
export type LinesResponseModel = InstanceType<typeof LinesResponseModel>;
