/*
 * Models a configuration group by its name, which may be absent.
 */
import { defineModel, text } from 'brenvik_client_core';

export const UiConfigGroupModel = defineModel('UiConfigGroupModel', {
  name: text,
});
export type UiConfigGroupModel = InstanceType<typeof UiConfigGroupModel>;
