/*
 * Polish group headings and tile descriptions for the administration area. All are fixed strings
 * under the keys of `AdminHubTexts`, which the Italian module uses too. The descriptions say what
 * lies behind a tile without repeating its name, so the tile titles are not found among them.
 */
import type { AdminHubTexts } from '../en/admin-hub';

export const plAdminHub: AdminHubTexts = {
  adminGroupDocuments: 'Dokumenty',
  adminGroupMasterData: 'Dane podstawowe',
  adminGroupMonitoring: 'Monitorowanie',
  adminGroupRules: 'Reguły',
  adminTilesAlertsDescription: 'Reguły monitorowania progów',
  adminTilesCalculationRulesDescription: 'Zestawy reguł dla wartości pochodnych',
  adminTilesErrorCodesDescription: 'Opisy kodów maszyn',
  adminTilesItemsDescription: 'Produkty w ich opakowaniach',
  adminTilesNonProductionItemsDescription: 'Czas przezbrojenia między etapami produkcji',
  adminTilesPackagingsDescription: 'Formaty butelek i skrzynki',
  adminTilesPlanExportTemplatesDescription: 'Układy do eksportu planu produkcji',
  adminTilesProductionRulesDescription: 'Reguły zmiany asortymentu',
  adminTilesProductsDescription: 'Produkowane napoje',
  adminTilesReportEditorDescription: 'Tworzenie szablonów raportów z osadzonymi analizami',
};
