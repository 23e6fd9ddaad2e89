/*
 * Supplies the German texts for the quality charts and the home page. Count-dependent texts go
 * through plural, whose callback writes its arguments into each form; the others are plain strings
 * or templates.
 */
import type { QualityAndHomeTexts } from '../en/quality-and-home';
import { plural } from '../plural';

export const deQualityAndHome: QualityAndHomeTexts = {
  qmSideSheetTitle: 'Maschinen',
  qmChartGroupState: 'Zustand',
  qmChartGroupErrors: 'Fehler',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} Uhr (Nutzereinstellungen)`,
  homeSectionPlannedProductions: 'Geplante Produktionen',
  homeSectionCurrentProduction: 'Aktuelle Produktion',
  homeSectionFrequentErrors: 'Häufigste Fehler',
  homeTomorrow: 'Morgen',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day}: keine Abfüllung`,
    one: `${day}: ${count} Abfüllung`,
    other: `${day}: ${count} Abfüllungen`,
  })),
  homeDayBubbleUnseenChanges: 'ungesehene Änderungen',
  homeFilledLabel: 'abgefüllt',
  // The numbers go in unrounded and without locale formatting: 12.5 and 40 give “12.5 hl von 40
  // hl”.
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl von ${planned} hl`,
  homeLegendThisWeek: 'diese Woche',
  homeLegendLastWeek: 'Vorwoche',
  homeWithinDays: plural((days: number) => ({
    one: `innerhalb ${days} Tag`,
    other: `innerhalb ${days} Tage`,
  })),
};
