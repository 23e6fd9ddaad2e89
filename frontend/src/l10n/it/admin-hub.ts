/*
 * Italian group headings and tile descriptions for the administration area, all fixed strings.
 * `itCatalogue` spreads them into one flat object together with the other areas' texts. The
 * prefixes `adminGroup` and `adminTiles` therefore matter: they help to keep an entry from
 * replacing one of another area.
 */
import type { AdminHubTexts } from '../en/admin-hub';

export const itAdminHub: AdminHubTexts = {
  adminGroupDocuments: 'Documenti',
  adminGroupMasterData: 'Dati anagrafici',
  adminGroupMonitoring: 'Monitoraggio',
  adminGroupRules: 'Regole',
  adminTilesAlertsDescription: 'Regole per il monitoraggio delle soglie',
  adminTilesCalculationRulesDescription: 'Set di regole per valori derivati',
  adminTilesErrorCodesDescription: 'Descrizioni dei codici macchina',
  adminTilesItemsDescription: 'Prodotti nelle loro confezioni',
  adminTilesNonProductionItemsDescription: 'Tempo di cambio tra le fasi di produzione',
  adminTilesPackagingsDescription: 'Formati di bottiglia e casse',
  adminTilesPlanExportTemplatesDescription: 'Layout per l’esportazione del piano di produzione',
  adminTilesProductionRulesDescription: 'Regole per il cambio prodotto',
  adminTilesProductsDescription: 'Bevande prodotte',
  adminTilesReportEditorDescription: 'Scrivere modelli di report con analisi integrate',
};
