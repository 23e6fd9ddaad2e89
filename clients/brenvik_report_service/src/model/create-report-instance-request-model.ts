import { anyValue, defineModel, text } from 'brenvik_client_core';

export const CreateReportInstanceRequestModel = defineModel('CreateReportInstanceRequestModel', {
  templateId: text,
  name: text,
  mdSource: text,
  bqlSnapshot: anyValue,
});
export type CreateReportInstanceRequestModel = InstanceType<typeof CreateReportInstanceRequestModel>;
