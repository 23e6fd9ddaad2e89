import { bool, defineEnum, defineModel, enumOf, type EnumValue, instant, int64, required, setOf, text, withDefault } from 'brenvik_client_core';

export const PlanExportRequestModelFormatEnum = defineEnum('PlanExportRequestModelFormatEnum', ['PDF', 'DOCX', 'XLSX']);
export type PlanExportRequestModelFormatEnum = EnumValue<typeof PlanExportRequestModelFormatEnum>;

export const PlanExportRequestModel = defineModel('PlanExportRequestModel', {
  from: required(instant),
  till: required(instant),
  lines: setOf(int64),
  includeShifts: withDefault(bool, true),
  includeBlocks: withDefault(bool, true),
  includeNonproductive: withDefault(bool, true),
  includeTargetTimes: withDefault(bool, true),
  templateId: text,
  format: enumOf(PlanExportRequestModelFormatEnum),
  timeZone: text,
});
export type PlanExportRequestModel = InstanceType<typeof PlanExportRequestModel>;
