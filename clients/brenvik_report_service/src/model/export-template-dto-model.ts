import { defineModel, instant, jsonKey, text } from 'brenvik_client_core';

export const ExportTemplateDtoModel = defineModel('ExportTemplateDtoModel', {
  id: text,
  name: text,
  owner: text,
  source_: jsonKey('source', text),
  createdAt: instant,
  modifiedAt: instant,
});
export type ExportTemplateDtoModel = InstanceType<typeof ExportTemplateDtoModel>;
