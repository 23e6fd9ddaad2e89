/*
 * Supplies the Spanish texts of the plan export and its templates. Most are fixed strings, three
 * are functions that put a value into a sentence, and four are read from other Spanish text
 * objects. Those four are copied once, when this module is evaluated.
 */
import type { PlanExportTexts } from '../en/plan-export';
import { esCommon } from './common';
import { esDashboards } from './dashboards';
import { esNavigation } from './navigation';

/**
 * The common, dashboards and navigation modules must be evaluated first, so an import from one of
 * them back to this module could read a constant before it is set.
 */
export const esPlanExport: PlanExportTexts = {
  planExportTitle: 'Exportar plan',
  planExportSectionRange: 'Periodo',
  planExportFrom: 'Desde',
  planExportTill: 'Hasta',
  planExportRangeInvalid: 'El fin debe ser posterior al inicio.',
  // The limit comes from the caller: 31 gives "Como máximo 31 días a la vez."
  planExportRangeTooLong: (maxDays: number) => `Como máximo ${maxDays} días a la vez.`,
  planExportSectionLines: 'Líneas',
  planExportSectionContent: 'Contenido',
  planExportShifts: 'Turnos',
  planExportBlocks: 'Bloqueos',
  planExportNonproductive: 'Pasos no productivos',
  planExportTargetTimes: 'Tiempos objetivo',
  planExportSectionTemplate: 'Plantilla',
  planExportTemplateDefault: 'Predeterminada',
  planExportSectionFormat: 'Formato',
  planExportFormatPdf: 'PDF',
  planExportFormatDocx: 'Word',
  planExportFormatXlsx: 'Excel',
  planExportSubmit: 'Exportar',
  planExportCreating: 'Creando documento …',
  planExportFailed: (error: string) => `Error al exportar: ${error}`,
  planExportTemplateEmpty:
    'Aún no tiene plantilla propia. Sin ella, la exportación usa el diseño predeterminado incluido.',
  planExportTemplateNewTitle: 'Nueva plantilla de exportación',
  planExportTemplateEditTitle: 'Editar plantilla de exportación',
  planExportTemplateSourceLabel: 'Plantilla (Markdown)',
  planExportTemplateSourceHelp: 'Markdown con marcadores y bloques ```plan (kind: gantt o kind: table).',
  planExportTemplateDeleteTitle: 'Eliminar plantilla',
  // The name goes in unchanged between the Spanish quotation marks.
  planExportTemplateDeleteBody: (name: string) => `¿Eliminar «${name}» definitivamente?`,
  planExportTemplateDelete: esCommon.commonDelete,
  planExportTemplateNameLabel: esDashboards.dashboardNameLabel,
  planExportTemplateSave: esCommon.commonSave,
  planExportTemplatesTitle: esNavigation.navPlanExportTemplates,
  planExportTooltip: 'Exportar plan',
};
