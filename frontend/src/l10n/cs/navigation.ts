/*
 * Holds the Czech navigation labels and imprint captions as constant strings. Two keys may carry
 * the same word, as navReports and navReportInstances do, yet can be reworded separately.
 */
import type { NavigationTexts } from '../en/navigation';

export const csNavigation: NavigationTexts = {
  navOverview: 'Přehled',
  navGroupCalendar: 'Kalendář',
  navDashboards: 'Dashboardy',
  navQualityManagement: 'Řízení kvality',
  navReports: 'Reporty',
  navReportInstances: 'Reporty',
  navReportEditor: 'Editor reportů',
  navPlanExportTemplates: 'Šablony exportu',
  imprintTitle: 'Tiráž',
  imprintProviderLabel: 'Poskytovatel',
  imprintRepresentedByLabel: 'Zastoupený',
  imprintRegisterLabel: 'Obchodní rejstřík',
  imprintVatIdLabel: 'DIČ',
  imprintResponsibleLabel: 'Odpovědný za obsah podle § 18 odst. 2 MStV',
  imprintContactLabel: 'Kontakt',
};
