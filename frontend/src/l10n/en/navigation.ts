/**
 * Defines the English navigation labels and imprint texts. navPlanExportTemplates is also copied
 * into the plan export texts as a title, so rewording it here changes both places.
 */
export const enNavigation = {
  navOverview: 'Overview',
  navGroupCalendar: 'Calendar',
  navDashboards: 'Dashboards',
  navQualityManagement: 'Quality management',
  navReports: 'Reports',
  navReportInstances: 'Reports',
  navReportEditor: 'Report editor',
  navPlanExportTemplates: 'Export templates',
  imprintTitle: 'Legal notice',
  imprintProviderLabel: 'Provider',
  imprintRepresentedByLabel: 'Represented by',
  imprintRegisterLabel: 'Commercial register',
  imprintVatIdLabel: 'VAT ID',
  imprintResponsibleLabel: 'Responsible for the content under § 18 (2) MStV',
  imprintContactLabel: 'Contact',
};

export type NavigationTexts = typeof enNavigation;
