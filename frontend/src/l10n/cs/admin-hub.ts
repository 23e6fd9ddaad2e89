/*
 * Supplies the Czech group headings and tile descriptions of the administration hub as constant
 * strings. The type imported from the English module fixes the set of keys, so a missing or
 * misspelt key fails type checking. The object is spread into the Czech catalogue.
 */
import type { AdminHubTexts } from '../en/admin-hub';

export const csAdminHub: AdminHubTexts = {
  adminGroupDocuments: 'Dokumenty',
  adminGroupMasterData: 'Kmenová data',
  adminGroupMonitoring: 'Monitorování',
  adminGroupRules: 'Pravidla',
  adminTilesAlertsDescription: 'Pravidla pro sledování mezních hodnot',
  adminTilesCalculationRulesDescription: 'Sady pravidel pro odvozené hodnoty',
  adminTilesErrorCodesDescription: 'Popisy kódů strojů',
  adminTilesItemsDescription: 'Produkty v jejich baleních',
  adminTilesNonProductionItemsDescription: 'Doba přestavby mezi výrobními kroky',
  adminTilesPackagingsDescription: 'Formáty lahví a přepravky',
  adminTilesPlanExportTemplatesDescription: 'Rozvržení pro export výrobního plánu',
  adminTilesProductionRulesDescription: 'Pravidla pro přechod mezi druhy',
  adminTilesProductsDescription: 'Vyráběné nápoje',
  adminTilesReportEditorDescription: 'Psaní šablon reportů s vloženými analýzami',
};
