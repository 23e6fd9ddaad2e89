/*
 * Gives the German view titles as fixed strings. The keys stay in English and match the English
 * file exactly; only the values are translated, so a key must be renamed in each language file.
 */
import type { ViewTitlesTexts } from '../en/view-titles';

export const deViewTitles: ViewTitlesTexts = {
  viewTitleProductionPlan: 'Produktionsplan',
  viewTitleLineView: 'Linienübersicht',
  viewTitleUserSettings: 'Nutzereinstellungen',
  viewTitleProducts: 'Produkte',
  viewTitlePackagings: 'Verpackungen',
  viewTitleProductionItems: 'Artikel',
  viewTitleNonProductionItems: 'Nichtproduktive Schritte',
  viewTitleErrorCodes: 'Statuscodes',
  viewTitleAlerts: 'Alarme',
  viewTitleProductionRules: 'Produktionsplanungsregeln',
  viewTitleCalculationRules: 'Berechnungsregeln',
};
