/*
 * Italian texts for exporting the production plan and for managing its templates. Four entries are
 * copied from the common, dashboard and navigation texts, which keeps those labels the same in
 * both places. The copies are made while the module loads, so those modules must not import this
 * one in turn: a constant could then be read before it is set.
 */
import type { PlanExportTexts } from '../en/plan-export';
import { itCommon } from './common';
import { itDashboards } from './dashboards';
import { itNavigation } from './navigation';

/**
 * In the help for the template source, `plan`, `kind`, `gantt` and `table` are syntax the user
 * types, so they stay untranslated.
 */
export const itPlanExport: PlanExportTexts = {
  planExportTitle: 'Esporta piano',
  planExportSectionRange: 'Periodo',
  planExportFrom: 'Da',
  planExportTill: 'A',
  planExportRangeInvalid: 'La fine deve essere successiva all’inizio.',
  // The limit comes from the caller: 31 gives "Al massimo 31 giorni alla volta."
  planExportRangeTooLong: (maxDays: number) => `Al massimo ${maxDays} giorni alla volta.`,
  planExportSectionLines: 'Linee',
  planExportSectionContent: 'Contenuto',
  planExportShifts: 'Turni',
  planExportBlocks: 'Blocchi',
  planExportNonproductive: 'Fasi non produttive',
  planExportTargetTimes: 'Tempi obiettivo',
  planExportSectionTemplate: 'Modello',
  planExportTemplateDefault: 'Predefinito',
  planExportSectionFormat: 'Formato',
  planExportFormatPdf: 'PDF',
  planExportFormatDocx: 'Word',
  planExportFormatXlsx: 'Excel',
  planExportSubmit: 'Esporta',
  planExportCreating: 'Creazione del documento …',
  // The error follows the colon unchanged, so it has to be worded for the reader beforehand.
  planExportFailed: (error: string) => `Esportazione non riuscita: ${error}`,
  planExportTemplateEmpty:
    'Ancora nessun modello personale. Senza modello l’esportazione usa il layout predefinito integrato.',
  planExportTemplateNewTitle: 'Nuovo modello di esportazione',
  planExportTemplateEditTitle: 'Modifica modello di esportazione',
  planExportTemplateSourceLabel: 'Modello (Markdown)',
  planExportTemplateSourceHelp: 'Markdown con segnaposto e blocchi ```plan (kind: gantt o kind: table).',
  planExportTemplateDeleteTitle: 'Elimina modello',
  planExportTemplateDeleteBody: (name: string) => `Eliminare definitivamente «${name}»?`,
  planExportTemplateDelete: itCommon.commonDelete,
  planExportTemplateNameLabel: itDashboards.dashboardNameLabel,
  planExportTemplateSave: itCommon.commonSave,
  planExportTemplatesTitle: itNavigation.navPlanExportTemplates,
  planExportTooltip: 'Esporta piano',
};
