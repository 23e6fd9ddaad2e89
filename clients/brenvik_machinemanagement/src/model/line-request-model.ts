import { defineModel, int64, text } from 'brenvik_client_core';

/** A production line to save. */
export const LineRequestModel = defineModel('LineRequestModel', {
  id: int64,
  name: text,
});
export type LineRequestModel = InstanceType<typeof LineRequestModel>;
