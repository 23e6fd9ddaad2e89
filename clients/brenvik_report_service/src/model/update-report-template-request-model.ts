import { defineModel, text } from 'brenvik_client_core';

export const UpdateReportTemplateRequestModel = defineModel('UpdateReportTemplateRequestModel', {
  name: text,
  mdSource: text,
});
export type UpdateReportTemplateRequestModel = InstanceType<typeof UpdateReportTemplateRequestModel>;
