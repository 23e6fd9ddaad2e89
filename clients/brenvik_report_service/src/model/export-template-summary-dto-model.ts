import { defineModel, instant, text } from 'brenvik_client_core';

export const ExportTemplateSummaryDtoModel = defineModel('ExportTemplateSummaryDtoModel', {
  id: text,
  name: text,
  owner: text,
  createdAt: instant,
  modifiedAt: instant,
});
export type ExportTemplateSummaryDtoModel = InstanceType<typeof ExportTemplateSummaryDtoModel>;
