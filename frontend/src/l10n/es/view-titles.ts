/*
 * Supplies the Spanish titles of the views as fixed strings, with no parameters and nothing taken
 * from other text objects.
 */
import type { ViewTitlesTexts } from '../en/view-titles';

/**
 * The type comes from the English module through a type-only import, so no English text is loaded
 * for it.
 */
export const esViewTitles: ViewTitlesTexts = {
  viewTitleProductionPlan: 'Plan de producción',
  viewTitleLineView: 'Vista de líneas',
  viewTitleUserSettings: 'Ajustes de usuario',
  viewTitleProducts: 'Productos',
  viewTitlePackagings: 'Envases',
  viewTitleProductionItems: 'Artículos',
  viewTitleNonProductionItems: 'Etapas no productivas',
  viewTitleErrorCodes: 'Códigos de estado',
  viewTitleAlerts: 'Alarmas',
  viewTitleProductionRules: 'Reglas de planificación de la producción',
  viewTitleCalculationRules: 'Reglas de cálculo',
};
