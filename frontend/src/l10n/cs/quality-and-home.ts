/*
 * Holds the Czech texts for the quality and home pages. Fixed labels are strings, simple sentences
 * are template functions, and texts that depend on a count pass their forms to plural.
 */
import type { QualityAndHomeTexts } from '../en/quality-and-home';
import { plural } from '../plural';

/**
 * In the Czech plural rules 'one' is 1, 'few' is 2 to 4 and 'many' is for fractions, so 'many'
 * needs the singular genitive 'dne' while 'few' and 'other' take 'dnů'.
 */
export const csQualityAndHome: QualityAndHomeTexts = {
  qmSideSheetTitle: 'Stroje',
  qmChartGroupState: 'Stav',
  qmChartGroupErrors: 'Chyby',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} (uživatelská nastavení)`,
  homeSectionPlannedProductions: 'Plánované výroby',
  homeSectionCurrentProduction: 'Aktuální výroba',
  homeSectionFrequentErrors: 'Nejčastější chyby',
  homeTomorrow: 'Zítra',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day}: žádné plnění`,
    one: `${day}: ${count} plnění`,
    few: `${day}: ${count} plnění`,
    many: `${day}: ${count} plnění`,
    other: `${day}: ${count} plnění`,
  })),
  homeDayBubbleUnseenChanges: 'nezobrazené změny',
  homeFilledLabel: 'naplněno',
  // Both amounts are in hectolitres and are not rounded here: (120, 300) gives '120 hl z 300 hl'.
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl z ${planned} hl`,
  homeLegendThisWeek: 'tento týden',
  homeLegendLastWeek: 'minulý týden',
  homeWithinDays: plural((days: number) => ({
    one: `během ${days} dne`,
    few: `během ${days} dnů`,
    many: `během ${days} dne`,
    other: `během ${days} dnů`,
  })),
};
