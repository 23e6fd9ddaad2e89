/*
 * Italian texts for the machine charts and the home page. Entries that depend on a count go
 * through `plural`, which receives a function returning the sentence for each form. The day bubble
 * has its own wording for zero; the text for a number of days has none.
 */
import type { QualityAndHomeTexts } from '../en/quality-and-home';
import { plural } from '../plural';

export const itQualityAndHome: QualityAndHomeTexts = {
  qmSideSheetTitle: 'Macchine',
  qmChartGroupState: 'Stato',
  qmChartGroupErrors: 'Errori',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  // Both times arrive as finished text: "06:00" and "22:00" give "06:00–22:00 (impostazioni
  // utente)".
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} (impostazioni utente)`,
  homeSectionPlannedProductions: 'Produzioni pianificate',
  homeSectionCurrentProduction: 'Produzione attuale',
  homeSectionFrequentErrors: 'Errori più frequenti',
  homeTomorrow: 'Domani',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day}: nessun riempimento`,
    one: `${day}: ${count} riempimento`,
    other: `${day}: ${count} riempimenti`,
  })),
  homeDayBubbleUnseenChanges: 'modifiche non viste',
  homeFilledLabel: 'riempito',
  // Amounts are printed without rounding, so that is up to the caller: 120 and 300 give "120 hl di
  // 300 hl".
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl di ${planned} hl`,
  homeLegendThisWeek: 'questa settimana',
  homeLegendLastWeek: 'settimana scorsa',
  homeWithinDays: plural((days: number) => ({
    one: `entro ${days} giorno`,
    other: `entro ${days} giorni`,
  })),
};
