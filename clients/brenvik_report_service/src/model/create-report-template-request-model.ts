import { defineModel, text } from 'brenvik_client_core';

export const CreateReportTemplateRequestModel = defineModel('CreateReportTemplateRequestModel', {
  name: text,
  mdSource: text,
});
export type CreateReportTemplateRequestModel = InstanceType<typeof CreateReportTemplateRequestModel>;
