/*
 * Supplies the French texts for exporting the plan and editing its templates. The delete and save
 * labels, the name label and the templates title are copied from other French text objects at
 * evaluation. The report texts in turn copy the title for deleting a template from here, so these
 * modules form a chain that must stay free of cycles.
 */
import type { PlanExportTexts } from '../en/plan-export';
import { frCommon } from './common';
import { frDashboards } from './dashboards';
import { frNavigation } from './navigation';

/**
 * Rewording planExportTemplateDeleteTitle also changes the tooltip for deleting a report template.
 */
export const frPlanExport: PlanExportTexts = {
  planExportTitle: 'Exporter le plan',
  planExportSectionRange: 'Période',
  planExportFrom: 'Du',
  planExportTill: 'Au',
  planExportRangeInvalid: 'La fin doit être postérieure au début.',
  // A limit of 31 gives "Au maximum 31 jours à la fois."
  planExportRangeTooLong: (maxDays: number) => `Au maximum ${maxDays} jours à la fois.`,
  planExportSectionLines: 'Lignes',
  planExportSectionContent: 'Contenu',
  planExportShifts: 'Postes',
  planExportBlocks: 'Blocages',
  planExportNonproductive: 'Étapes non productives',
  planExportTargetTimes: 'Temps cibles',
  planExportSectionTemplate: 'Modèle',
  planExportTemplateDefault: 'Par défaut',
  planExportSectionFormat: 'Format',
  planExportFormatPdf: 'PDF',
  planExportFormatDocx: 'Word',
  planExportFormatXlsx: 'Excel',
  planExportSubmit: 'Exporter',
  planExportCreating: 'Création du document …',
  // The error text is appended as it is, after the French space and colon.
  planExportFailed: (error: string) => `Échec de l'export : ${error}`,
  planExportTemplateEmpty:
    'Pas encore de modèle personnel. Sans modèle, l’export utilise la mise en page par défaut intégrée.',
  planExportTemplateNewTitle: 'Nouveau modèle d’export',
  planExportTemplateEditTitle: 'Modifier le modèle d’export',
  planExportTemplateSourceLabel: 'Modèle (Markdown)',
  planExportTemplateSourceHelp: 'Markdown avec des espaces réservés et des blocs ```plan (kind: gantt ou kind: table).',
  planExportTemplateDeleteTitle: 'Supprimer le modèle',
  planExportTemplateDeleteBody: (name: string) => `Supprimer définitivement « ${name} » ?`,
  planExportTemplateDelete: frCommon.commonDelete,
  planExportTemplateNameLabel: frDashboards.dashboardNameLabel,
  planExportTemplateSave: frCommon.commonSave,
  planExportTemplatesTitle: frNavigation.navPlanExportTemplates,
  planExportTooltip: 'Exporter le plan',
};
