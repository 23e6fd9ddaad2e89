/*
 * Models a stretch of time during which a real value held, with all fields required.
 */
import { defineModel, instant, int, real, required } from 'brenvik_client_core';

export const SegmentDataModel = defineModel('SegmentDataModel', {
  value: required(real),
  from: required(instant),
  to: required(instant),
  durationSeconds: required(int),
});
export type SegmentDataModel = InstanceType<typeof SegmentDataModel>;
