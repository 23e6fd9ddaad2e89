/*
 * Models a histogram of real bins and integer counts, with optional totals that stay undefined
 * when missing.
 */
import { defineModel, int, listOf, real } from 'brenvik_client_core';

export const HistogramDataModel = defineModel('HistogramDataModel', {
  bins: listOf(real),
  counts: listOf(int),
  total: int,
  others: int,
});
export type HistogramDataModel = InstanceType<typeof HistogramDataModel>;
