/*
 * Supplies the Spanish navigation labels and imprint texts. navReports and navReportInstances read
 * the same here, as in English and German, but stay separate keys because NavigationTexts requires
 * both.
 */
import type { NavigationTexts } from '../en/navigation';

export const esNavigation: NavigationTexts = {
  navOverview: 'Resumen',
  navGroupCalendar: 'Calendario',
  navDashboards: 'Paneles',
  navQualityManagement: 'Gestión de calidad',
  navReports: 'Informes',
  navReportInstances: 'Informes',
  navReportEditor: 'Editor de informes',
  navPlanExportTemplates: 'Plantillas de exportación',
  imprintTitle: 'Aviso legal',
  imprintProviderLabel: 'Proveedor',
  imprintRepresentedByLabel: 'Representado por',
  imprintRegisterLabel: 'Registro mercantil',
  imprintVatIdLabel: 'NIF-IVA',
  imprintResponsibleLabel: 'Responsable del contenido según el § 18 (2) MStV',
  imprintContactLabel: 'Contacto',
};
