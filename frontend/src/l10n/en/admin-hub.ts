/**
 * Defines the English group names and tile descriptions of the admin hub, and with them the shape
 * a translation must fill. The keys are flat, so nothing here ties a tile to its group.
 */
export const enAdminHub = {
  adminGroupDocuments: 'Documents',
  adminGroupMasterData: 'Master data',
  adminGroupMonitoring: 'Monitoring',
  adminGroupRules: 'Rules',
  adminTilesAlertsDescription: 'Rules for threshold monitoring',
  adminTilesCalculationRulesDescription: 'Rule sets for derived values',
  adminTilesErrorCodesDescription: 'Descriptions of the machine codes',
  adminTilesItemsDescription: 'Products in their packagings',
  adminTilesNonProductionItemsDescription: 'Changeover time between production steps',
  adminTilesPackagingsDescription: 'Bottle formats and crates',
  adminTilesPlanExportTemplatesDescription: 'Layouts for exporting the production plan',
  adminTilesProductionRulesDescription: 'Rules for the changeover',
  adminTilesProductsDescription: 'Beverages produced',
  adminTilesReportEditorDescription: 'Write report templates with embedded analyses',
};

/**
 * Derived from the object, so a key added above becomes required in each translation annotated
 * with this type.
 */
export type AdminHubTexts = typeof enAdminHub;
