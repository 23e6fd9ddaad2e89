/*
 * Supplies the French navigation labels and the labels of the imprint. The plan export texts reuse
 * the label for export templates as their own title.
 */
import type { NavigationTexts } from '../en/navigation';

/**
 * Two report entries share the wording "Rapports" but keep separate keys, so one can be reworded
 * without the other.
 */
export const frNavigation: NavigationTexts = {
  navOverview: 'Vue d’ensemble',
  navGroupCalendar: 'Calendrier',
  navDashboards: 'Tableaux de bord',
  navQualityManagement: 'Gestion de la qualité',
  navReports: 'Rapports',
  navReportInstances: 'Rapports',
  navReportEditor: 'Éditeur de rapports',
  navPlanExportTemplates: 'Modèles d’export',
  imprintTitle: 'Mentions légales',
  imprintProviderLabel: 'Fournisseur',
  imprintRepresentedByLabel: 'Représenté par',
  imprintRegisterLabel: 'Registre du commerce',
  imprintVatIdLabel: 'N° de TVA',
  imprintResponsibleLabel: 'Responsable du contenu selon le § 18 (2) MStV',
  imprintContactLabel: 'Contact',
};
