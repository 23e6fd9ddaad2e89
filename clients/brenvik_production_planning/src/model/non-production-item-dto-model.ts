import { defineModel, int64, text } from 'brenvik_client_core';

/** A kind of nonproductive stage that the plan can schedule after a step. */
export const NonProductionItemDtoModel = defineModel('NonProductionItemDtoModel', {
  id: int64,
  name: text,
  /** ISO-8601 duration text, for example PT1H30M. */
  defaultDuration: text,
});
export type NonProductionItemDtoModel = InstanceType<typeof NonProductionItemDtoModel>;
