/*
 * Italian labels for the navigation and the legal notice. All are fixed strings. `itPlanExport`
 * copies the export templates label as the title of its templates, so a new wording here changes
 * both.
 */
import type { NavigationTexts } from '../en/navigation';

export const itNavigation: NavigationTexts = {
  navOverview: 'Panoramica',
  navGroupCalendar: 'Calendario',
  navDashboards: 'Dashboard',
  navQualityManagement: 'Gestione qualità',
  navReports: 'Report',
  navReportInstances: 'Report',
  navReportEditor: 'Editor di report',
  navPlanExportTemplates: 'Modelli di esportazione',
  imprintTitle: 'Note legali',
  imprintProviderLabel: 'Fornitore',
  imprintRepresentedByLabel: 'Rappresentato da',
  imprintRegisterLabel: 'Registro delle imprese',
  imprintVatIdLabel: 'Partita IVA',
  imprintResponsibleLabel: 'Responsabile dei contenuti ai sensi del § 18 (2) MStV',
  imprintContactLabel: 'Contatto',
};
