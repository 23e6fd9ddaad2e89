/*
 * Wraps the list of timestamped histograms; a missing list reads as empty, so callers can iterate
 * without a check.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { GroupedHistogramDataHistogramGroupModel } from './grouped-histogram-data-histogram-group-model';

export const GroupedHistogramDataModel = defineModel('GroupedHistogramDataModel', {
  groups: listOf(model(() => GroupedHistogramDataHistogramGroupModel)),
});
export type GroupedHistogramDataModel = InstanceType<typeof GroupedHistogramDataModel>;
