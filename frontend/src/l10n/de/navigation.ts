/*
 * Holds the German navigation labels and imprint texts. The type taken from the English file makes
 * the compiler reject a missing or misspelt key, so both files must change together.
 */
import type { NavigationTexts } from '../en/navigation';

export const deNavigation: NavigationTexts = {
  navOverview: 'Übersicht',
  navGroupCalendar: 'Kalender',
  navDashboards: 'Dashboards',
  navQualityManagement: 'Qualitätsmanagement',
  navReports: 'Berichte',
  navReportInstances: 'Berichte',
  navReportEditor: 'Berichts-Editor',
  navPlanExportTemplates: 'Exportvorlagen',
  imprintTitle: 'Impressum',
  imprintProviderLabel: 'Anbieter',
  imprintRepresentedByLabel: 'Vertreten durch',
  imprintRegisterLabel: 'Registereintrag',
  imprintVatIdLabel: 'USt-IdNr.',
  imprintResponsibleLabel: 'Verantwortlich für den Inhalt nach § 18 Abs. 2 MStV',
  imprintContactLabel: 'Kontakt',
};
