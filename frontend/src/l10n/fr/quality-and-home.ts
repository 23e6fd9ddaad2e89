/*
 * Supplies the French texts for the machine charts and the home page, with plural handling the
 * wordings that depend on a count.
 */
import type { QualityAndHomeTexts } from '../en/quality-and-home';
import { plural } from '../plural';

/**
 * The callback for homeDayBubbleSemantics writes out every form for the count it gets: with 1 and
 * "Demain" its one form is "Demain : 1 remplissage".
 */
export const frQualityAndHome: QualityAndHomeTexts = {
  qmSideSheetTitle: 'Machines',
  qmChartGroupState: 'État',
  qmChartGroupErrors: 'Erreurs',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  // Both times arrive as finished strings, so "06:00" and "22:00" give "06:00–22:00 (paramètres
  // utilisateur)".
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} (paramètres utilisateur)`,
  homeSectionPlannedProductions: 'Productions planifiées',
  homeSectionCurrentProduction: 'Production en cours',
  homeSectionFrequentErrors: 'Erreurs les plus fréquentes',
  homeTomorrow: 'Demain',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day} : aucun remplissage`,
    one: `${day} : ${count} remplissage`,
    other: `${day} : ${count} remplissages`,
  })),
  homeDayBubbleUnseenChanges: 'modifications non vues',
  homeFilledLabel: 'rempli',
  // Both amounts must already be in hectolitres, as the unit is fixed in the text.
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl sur ${planned} hl`,
  homeLegendThisWeek: 'cette semaine',
  homeLegendLastWeek: 'semaine dernière',
  homeWithinDays: plural((days: number) => ({
    one: `sur ${days} jour`,
    other: `sur ${days} jours`,
  })),
};
