import { anyValue, defineModel, instant, text } from 'brenvik_client_core';

export const ReportInstanceDtoModel = defineModel('ReportInstanceDtoModel', {
  id: text,
  templateId: text,
  name: text,
  createdBy: text,
  mdSource: text,
  bqlSnapshot: anyValue,
  createdAt: instant,
});
export type ReportInstanceDtoModel = InstanceType<typeof ReportInstanceDtoModel>;
