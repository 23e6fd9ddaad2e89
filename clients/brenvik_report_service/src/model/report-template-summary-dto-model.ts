import { defineModel, instant, text } from 'brenvik_client_core';

export const ReportTemplateSummaryDtoModel = defineModel('ReportTemplateSummaryDtoModel', {
  id: text,
  name: text,
  owner: text,
  createdAt: instant,
  modifiedAt: instant,
});
export type ReportTemplateSummaryDtoModel = InstanceType<typeof ReportTemplateSummaryDtoModel>;
