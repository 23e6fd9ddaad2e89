/*
 * Supplies the Spanish texts for the machine charts and the home page. Texts that depend on a
 * count go through plural, whose callback builds the candidate wordings from the same arguments.
 */
import type { QualityAndHomeTexts } from '../en/quality-and-home';
import { plural } from '../plural';

/**
 * For count 2 and day "Mañana" the callback offers "Mañana: 2 llenados" as its other form; the
 * zero form leaves the number out.
 */
export const esQualityAndHome: QualityAndHomeTexts = {
  qmSideSheetTitle: 'Máquinas',
  qmChartGroupState: 'Estado',
  qmChartGroupErrors: 'Errores',
  qmChartTitle: (group: string, kind: string) => `${group} · ${kind}`,
  qmOperatingHoursSubtitle: (start: string, end: string) => `${start}–${end} (configuración de usuario)`,
  homeSectionPlannedProductions: 'Producciones planificadas',
  homeSectionCurrentProduction: 'Producción actual',
  homeSectionFrequentErrors: 'Errores más frecuentes',
  homeTomorrow: 'Mañana',
  homeDayBubbleSemantics: plural((count: number, day: string) => ({
    zero: `${day}: ningún llenado`,
    one: `${day}: ${count} llenado`,
    other: `${day}: ${count} llenados`,
  })),
  homeDayBubbleUnseenChanges: 'cambios no vistos',
  homeFilledLabel: 'llenado',
  // Numbers are inserted as they are, so rounding belongs to the caller: 120 and 400 give "120 hl
  // de 400 hl".
  homeFilledOfPlanned: (filled: number, planned: number) => `${filled} hl de ${planned} hl`,
  homeLegendThisWeek: 'esta semana',
  homeLegendLastWeek: 'semana pasada',
  homeWithinDays: plural((days: number) => ({
    one: `en ${days} día`,
    other: `en ${days} días`,
  })),
};
