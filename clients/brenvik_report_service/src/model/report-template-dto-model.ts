import { defineModel, instant, text } from 'brenvik_client_core';

export const ReportTemplateDtoModel = defineModel('ReportTemplateDtoModel', {
  id: text,
  name: text,
  owner: text,
  mdSource: text,
  createdAt: instant,
  modifiedAt: instant,
});
export type ReportTemplateDtoModel = InstanceType<typeof ReportTemplateDtoModel>;
