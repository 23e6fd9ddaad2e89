import { defineModel, jsonKey, text } from 'brenvik_client_core';

export const CreateExportTemplateRequestModel = defineModel('CreateExportTemplateRequestModel', {
  name: text,
  source_: jsonKey('source', text),
});
export type CreateExportTemplateRequestModel = InstanceType<typeof CreateExportTemplateRequestModel>;
