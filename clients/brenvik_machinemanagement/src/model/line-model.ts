/*
 * Defines a record that pairs a 64-bit id with a text name.
 */
import { defineModel, int64, text } from 'brenvik_client_core';

/** A production line. */
export const LineModel = defineModel('LineModel', {
  id: int64,
  name: text,
});
export type LineModel = InstanceType<typeof LineModel>;
