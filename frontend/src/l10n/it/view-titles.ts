/*
 * Italian titles of the views, all fixed strings and separate from the navigation labels, so
 * renaming a view here leaves its menu entry in `itNavigation` as it is.
 */
import type { ViewTitlesTexts } from '../en/view-titles';

export const itViewTitles: ViewTitlesTexts = {
  viewTitleProductionPlan: 'Piano di produzione',
  viewTitleLineView: 'Panoramica linee',
  viewTitleUserSettings: 'Impostazioni utente',
  viewTitleProducts: 'Prodotti',
  viewTitlePackagings: 'Confezioni',
  viewTitleProductionItems: 'Articoli',
  viewTitleNonProductionItems: 'Fasi non produttive',
  viewTitleErrorCodes: 'Codici di stato',
  viewTitleAlerts: 'Allarmi',
  viewTitleProductionRules: 'Regole di pianificazione della produzione',
  viewTitleCalculationRules: 'Regole di calcolo',
};
