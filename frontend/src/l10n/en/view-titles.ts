/**
 * Defines the English view titles and, through typeof, the keys a translation must supply. They
 * are independent of the navigation labels, so renaming a view may mean changing both.
 */
export const enViewTitles = {
  viewTitleProductionPlan: 'Production plan',
  viewTitleLineView: 'Line overview',
  viewTitleUserSettings: 'User settings',
  viewTitleProducts: 'Products',
  viewTitlePackagings: 'Packaging',
  viewTitleProductionItems: 'Articles',
  viewTitleNonProductionItems: 'Nonproductive stages',
  viewTitleErrorCodes: 'Status codes',
  viewTitleAlerts: 'Alerts',
  viewTitleProductionRules: 'Production planning rules',
  viewTitleCalculationRules: 'Calculation rules',
};

export type ViewTitlesTexts = typeof enViewTitles;
