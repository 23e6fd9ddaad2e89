/*
 * Holds the Polish texts of the quality charts and the home page, including two plural texts that
 * become methods choosing their form by count.
 */
import type { QualityAndHomeTexts } from '../en/quality-and-home';
import { plural } from '../plural';

/**
 * Polish whole numbers use one, few and many, and fractions take other. The day bubble shows 22 as
 * "22 rozlewy" and 12 as "12 rozlewów". The days text has no zero form, so 0 takes many: "w ciągu
 * 0 dni".
 */
export const plQualityAndHome: QualityAndHomeTexts = {
  qmSideSheetTitle: 'Maszyny',
  qmChartGroupState: 'Stan',
  qmChartGroupErrors: 'Błędy',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} (ustawienia użytkownika)`,
  homeSectionPlannedProductions: 'Zaplanowane produkcje',
  homeSectionCurrentProduction: 'Bieżąca produkcja',
  homeSectionFrequentErrors: 'Najczęstsze błędy',
  homeTomorrow: 'Jutro',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day}: brak rozlewów`,
    one: `${day}: ${count} rozlew`,
    few: `${day}: ${count} rozlewy`,
    many: `${day}: ${count} rozlewów`,
    other: `${day}: ${count} rozlewu`,
  })),
  homeDayBubbleUnseenChanges: 'nieobejrzane zmiany',
  homeFilledLabel: 'napełniono',
  // Both amounts are printed unrounded, so 12.5 and 40 give "12.5 hl z 40 hl".
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl z ${planned} hl`,
  homeLegendThisWeek: 'ten tydzień',
  homeLegendLastWeek: 'poprzedni tydzień',
  homeWithinDays: plural((days: number) => ({
    one: `w ciągu ${days} dnia`,
    few: `w ciągu ${days} dni`,
    many: `w ciągu ${days} dni`,
    other: `w ciągu ${days} dnia`,
  })),
};
