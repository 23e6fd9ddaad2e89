/*
 * Models a stretch of time during which an integer code held; all four fields must be present.
 */
import { defineModel, instant, int, required } from 'brenvik_client_core';

export const CodeSegmentDataModel = defineModel('CodeSegmentDataModel', {
  code: required(int),
  from: required(instant),
  to: required(instant),
  durationSeconds: required(int),
});
export type CodeSegmentDataModel = InstanceType<typeof CodeSegmentDataModel>;
