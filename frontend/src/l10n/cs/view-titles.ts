/*
 * Holds the Czech page titles as constant strings. The imported type fixes the keys, so a new
 * title has to be added to the other languages as well.
 */
import type { ViewTitlesTexts } from '../en/view-titles';

export const csViewTitles: ViewTitlesTexts = {
  viewTitleProductionPlan: 'Výrobní plán',
  viewTitleLineView: 'Přehled linek',
  viewTitleUserSettings: 'Uživatelská nastavení',
  viewTitleProducts: 'Produkty',
  viewTitlePackagings: 'Balení',
  viewTitleProductionItems: 'Položky',
  viewTitleNonProductionItems: 'Neproduktivní kroky',
  viewTitleErrorCodes: 'Stavové kódy',
  viewTitleAlerts: 'Alarmy',
  viewTitleProductionRules: 'Pravidla plánování výroby',
  viewTitleCalculationRules: 'Pravidla výpočtu',
};
