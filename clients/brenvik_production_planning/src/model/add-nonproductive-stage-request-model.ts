import { defineModel, int64, required } from 'brenvik_client_core';

/** The body of adding a nonproductive stage. */
export const AddNonproductiveStageRequestModel = defineModel('AddNonproductiveStageRequestModel', {
  nonProductionItemId: required(int64),
});
export type AddNonproductiveStageRequestModel = InstanceType<typeof AddNonproductiveStageRequestModel>;
