/*
 * Supplies the Spanish group names and tile descriptions of the admin hub as fixed strings. The
 * import is type-only and vanishes at run time, so this module does not load the English texts.
 */
import type { AdminHubTexts } from '../en/admin-hub';

/**
 * Because the annotation sits on an object literal, a key that AdminHubTexts lacks is rejected
 * just like a missing one.
 */
export const esAdminHub: AdminHubTexts = {
  adminGroupDocuments: 'Documentos',
  adminGroupMasterData: 'Datos maestros',
  adminGroupMonitoring: 'Supervisión',
  adminGroupRules: 'Reglas',
  adminTilesAlertsDescription: 'Reglas para la supervisión de umbrales',
  adminTilesCalculationRulesDescription: 'Conjuntos de reglas para valores derivados',
  adminTilesErrorCodesDescription: 'Descripciones de los códigos de máquina',
  adminTilesItemsDescription: 'Productos en sus envases',
  adminTilesNonProductionItemsDescription: 'Tiempo de cambio entre pasos de producción',
  adminTilesPackagingsDescription: 'Formatos de botella y cajas',
  adminTilesPlanExportTemplatesDescription: 'Diseños para exportar el plan de producción',
  adminTilesProductionRulesDescription: 'Reglas para el cambio de producto',
  adminTilesProductsDescription: 'Bebidas producidas',
  adminTilesReportEditorDescription: 'Redactar plantillas de informes con análisis integrados',
};
