/*
 * Holds the Polish labels of the navigation entries and of the imprint page, all of them fixed
 * strings.
 */
import type { NavigationTexts } from '../en/navigation';

/**
 * The two report entries share one wording but stay separate keys, so each can change alone. The
 * imprint cites a German law, whose abbreviation stays untranslated.
 */
export const plNavigation: NavigationTexts = {
  navOverview: 'Przegląd',
  navGroupCalendar: 'Kalendarz',
  navDashboards: 'Pulpity',
  navQualityManagement: 'Zarządzanie jakością',
  navReports: 'Raporty',
  navReportInstances: 'Raporty',
  navReportEditor: 'Edytor raportów',
  navPlanExportTemplates: 'Szablony eksportu',
  imprintTitle: 'Nota prawna',
  imprintProviderLabel: 'Dostawca',
  imprintRepresentedByLabel: 'Reprezentowany przez',
  imprintRegisterLabel: 'Rejestr handlowy',
  imprintVatIdLabel: 'NIP UE',
  imprintResponsibleLabel: 'Odpowiedzialny za treść zgodnie z § 18 ust. 2 MStV',
  imprintContactLabel: 'Kontakt',
};
