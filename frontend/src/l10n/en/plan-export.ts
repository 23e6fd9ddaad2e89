/*
 * Defines the English texts for exporting the plan and for managing export templates. Four labels
 * are copied from the common, dashboard and navigation texts when this module loads, so the
 * wording stays the same in each place, and a change there also shows here.
 */
import { enCommon } from './common';
import { enDashboards } from './dashboards';
import { enNavigation } from './navigation';

/**
 * In planExportTemplateSourceHelp, ```plan, kind: gantt and kind: table are literal template
 * syntax. Translate the words around them, not these tokens.
 */
export const enPlanExport = {
  planExportTitle: 'Export plan',
  planExportSectionRange: 'Period',
  planExportFrom: 'From',
  planExportTill: 'To',
  planExportRangeInvalid: 'The end must be after the start.',
  // The limit comes from the caller, so the text follows it: 31 gives “At most 31 days at a time.”
  planExportRangeTooLong: (maxDays: number) => `At most ${maxDays} days at a time.`,
  planExportSectionLines: 'Lines',
  planExportSectionContent: 'Content',
  planExportShifts: 'Shifts',
  planExportBlocks: 'Blocks',
  planExportNonproductive: 'Non-productive steps',
  planExportTargetTimes: 'Target times',
  planExportSectionTemplate: 'Template',
  planExportTemplateDefault: 'Default',
  planExportSectionFormat: 'Format',
  planExportFormatPdf: 'PDF',
  planExportFormatDocx: 'Word',
  planExportFormatXlsx: 'Excel',
  planExportSubmit: 'Export',
  planExportCreating: 'Creating document …',
  // The error is shown word for word after the colon, so pass text that a user can read.
  planExportFailed: (error: string) => `Export failed: ${error}`,
  planExportTemplateEmpty: 'No template of your own yet. Without one the export uses the built-in default layout.',
  planExportTemplateNewTitle: 'New export template',
  planExportTemplateEditTitle: 'Edit export template',
  planExportTemplateSourceLabel: 'Template (Markdown)',
  planExportTemplateSourceHelp: 'Markdown with placeholders and ```plan blocks (kind: gantt or kind: table).',
  planExportTemplateDeleteTitle: 'Delete template',
  planExportTemplateDeleteBody: (name: string) => `Delete “${name}” permanently?`,
  planExportTemplateDelete: enCommon.commonDelete,
  planExportTemplateNameLabel: enDashboards.dashboardNameLabel,
  planExportTemplateSave: enCommon.commonSave,
  planExportTemplatesTitle: enNavigation.navPlanExportTemplates,
  planExportTooltip: 'Export plan',
};

export type PlanExportTexts = typeof enPlanExport;
