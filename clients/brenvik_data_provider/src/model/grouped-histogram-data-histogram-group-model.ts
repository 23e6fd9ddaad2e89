/*
 * Pairs one timestamp with one histogram, both required, so a group lacking either fails the read
 * of whatever encloses it.
 */
import { defineModel, instant, model, required } from 'brenvik_client_core';
import { HistogramDataModel } from './histogram-data-model';

export const GroupedHistogramDataHistogramGroupModel = defineModel('GroupedHistogramDataHistogramGroupModel', {
  timestamp: required(instant),
  histogram: required(model(() => HistogramDataModel)),
});
export type GroupedHistogramDataHistogramGroupModel = InstanceType<typeof GroupedHistogramDataHistogramGroupModel>;
