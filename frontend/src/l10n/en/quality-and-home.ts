/*
 * Defines the English texts for the quality charts and the home page. The two plural entries
 * differ in their forms: homeDayBubbleSemantics has a zero text of its own, homeWithinDays has
 * just one and other.
 */
import { plural } from '../plural';

export const enQualityAndHome = {
  qmSideSheetTitle: 'Machines',
  qmChartGroupState: 'State',
  qmChartGroupErrors: 'Errors',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  // Both times arrive as finished strings: “06:00” and “22:00” give “06:00–22:00 (user settings)”.
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} (user settings)`,
  homeSectionPlannedProductions: 'Planned productions',
  homeSectionCurrentProduction: 'Current production',
  homeSectionFrequentErrors: 'Most frequent errors',
  homeTomorrow: 'Tomorrow',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day}: no filling`,
    one: `${day}: ${count} filling`,
    other: `${day}: ${count} fillings`,
  })),
  homeDayBubbleUnseenChanges: 'unseen changes',
  homeFilledLabel: 'filled',
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl of ${planned} hl`,
  homeLegendThisWeek: 'this week',
  homeLegendLastWeek: 'last week',
  homeWithinDays: plural((days: number) => ({
    one: `within ${days} day`,
    other: `within ${days} days`,
  })),
};

export type QualityAndHomeTexts = typeof enQualityAndHome;
