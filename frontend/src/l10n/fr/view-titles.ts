/*
 * French titles of the views, all fixed strings, under keys shared with the other languages
 * through `ViewTitlesTexts`, so a view asks for one key and the language shown decides the
 * wording.
 */
import type { ViewTitlesTexts } from '../en/view-titles';

export const frViewTitles: ViewTitlesTexts = {
  viewTitleProductionPlan: 'Plan de production',
  viewTitleLineView: 'Vue des lignes',
  viewTitleUserSettings: 'Paramètres utilisateur',
  viewTitleProducts: 'Produits',
  viewTitlePackagings: 'Conditionnements',
  viewTitleProductionItems: 'Articles',
  viewTitleNonProductionItems: 'Étapes non productives',
  viewTitleErrorCodes: 'Codes d’état',
  viewTitleAlerts: 'Alarmes',
  viewTitleProductionRules: 'Règles de planification de la production',
  viewTitleCalculationRules: 'Règles de calcul',
};
