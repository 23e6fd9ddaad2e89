/*
 * Holds the Polish titles of the app's views, each a fixed string.
 */
import type { ViewTitlesTexts } from '../en/view-titles';

/**
 * The declared type comes from the English group, so the compiler reports a title that is missing
 * here or has no English counterpart.
 */
export const plViewTitles: ViewTitlesTexts = {
  viewTitleProductionPlan: 'Plan produkcji',
  viewTitleLineView: 'Przegląd linii',
  viewTitleUserSettings: 'Ustawienia użytkownika',
  viewTitleProducts: 'Produkty',
  viewTitlePackagings: 'Opakowania',
  viewTitleProductionItems: 'Artykuły',
  viewTitleNonProductionItems: 'Etapy nieprodukcyjne',
  viewTitleErrorCodes: 'Kody stanu',
  viewTitleAlerts: 'Alarmy',
  viewTitleProductionRules: 'Reguły planowania produkcji',
  viewTitleCalculationRules: 'Reguły obliczeń',
};
