import { defineModel, instant, text } from 'brenvik_client_core';

export const ReportInstanceSummaryDtoModel = defineModel('ReportInstanceSummaryDtoModel', {
  id: text,
  templateId: text,
  name: text,
  createdBy: text,
  createdAt: instant,
});
export type ReportInstanceSummaryDtoModel = InstanceType<typeof ReportInstanceSummaryDtoModel>;
