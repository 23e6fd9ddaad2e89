import { defineModel, jsonKey, text } from 'brenvik_client_core';

export const UpdateExportTemplateRequestModel = defineModel('UpdateExportTemplateRequestModel', {
  name: text,
  source_: jsonKey('source', text),
});
export type UpdateExportTemplateRequestModel = InstanceType<typeof UpdateExportTemplateRequestModel>;
