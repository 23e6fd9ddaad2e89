/*
 * Supplies the French group names and tile descriptions of the admin hub. All are fixed strings,
 * which frCatalogue spreads in with the other French texts.
 */
import type { AdminHubTexts } from '../en/admin-hub';

/**
 * The tiles have only their descriptions here. A key added here must not reappear in an object
 * that frCatalogue spreads later, or the later text would replace this one.
 */
export const frAdminHub: AdminHubTexts = {
  adminGroupDocuments: 'Documents',
  adminGroupMasterData: 'Données de base',
  adminGroupMonitoring: 'Surveillance',
  adminGroupRules: 'Règles',
  adminTilesAlertsDescription: 'Règles de surveillance des seuils',
  adminTilesCalculationRulesDescription: 'Jeux de règles pour les valeurs dérivées',
  adminTilesErrorCodesDescription: 'Descriptions des codes machine',
  adminTilesItemsDescription: 'Produits dans leurs conditionnements',
  adminTilesNonProductionItemsDescription: 'Temps de changement entre les étapes de production',
  adminTilesPackagingsDescription: 'Formats de bouteilles et casiers',
  adminTilesPlanExportTemplatesDescription: 'Mises en page pour l’export du plan de production',
  adminTilesProductionRulesDescription: 'Règles pour le changement de produit',
  adminTilesProductsDescription: 'Boissons produites',
  adminTilesReportEditorDescription: 'Rédiger des modèles de rapport avec des analyses intégrées',
};
