/*
 * Supplies the German headings and tile descriptions of the administration hub. They are constant
 * strings under the keys that the type from the English module lays down, so a key renamed there
 * must be renamed here too. The German catalogue takes them in by spreading.
 */
import type { AdminHubTexts } from '../en/admin-hub';

export const deAdminHub: AdminHubTexts = {
  adminGroupDocuments: 'Dokumente',
  adminGroupMasterData: 'Stammdaten',
  adminGroupMonitoring: 'Überwachung',
  adminGroupRules: 'Regelwerk',
  adminTilesAlertsDescription: 'Regeln für die Schwellwertüberwachung',
  adminTilesCalculationRulesDescription: 'Regelsätze für abgeleitete Werte',
  adminTilesErrorCodesDescription: 'Beschreibungen der Maschinencodes',
  adminTilesItemsDescription: 'Produkte in ihren Gebinden',
  adminTilesNonProductionItemsDescription: 'Rüstzeiten zwischen Produktionsschritten',
  adminTilesPackagingsDescription: 'Flaschenformate und Kästen',
  adminTilesPlanExportTemplatesDescription: 'Layouts für den Export des Produktionsplans',
  adminTilesProductionRulesDescription: 'Regeln für den Sortenwechsel',
  adminTilesProductsDescription: 'Hergestellte Getränke',
  adminTilesReportEditorDescription: 'Berichtsvorlagen mit eingebetteten Auswertungen schreiben',
};
