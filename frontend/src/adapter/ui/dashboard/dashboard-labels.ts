/*
 * Turns widget kinds, machine KPI metrics and weekdays into display text. Kinds and metrics are
 * mapped to a key of the localizations object, and the text is then read from the object the
 * caller passes in. Weekday names come from `Intl.DateTimeFormat`, applied to seven fixed dates.
 * No current language is held here: the caller gives it with the call.
 */
import { DashboardWidgetKind } from '../../../domain/model/dashboard/dashboard-widget-config';
import { MachineKpiMetric } from '../../../domain/model/dashboard/widget-values';
import type { AppLocalizations } from '../../../l10n/app-localizations';

type TextKey = keyof AppLocalizations;

/**
 * A new kind needs an entry here. The compiler does not ask for one, and without it the lookup
 * yields an undefined key and so no text.
 */
const kindTexts = new Map<DashboardWidgetKind, TextKey>([
  [DashboardWidgetKind.gauge, 'dashboardKindGauge'],
  [DashboardWidgetKind.numericalIndicator, 'dashboardKindNumericalIndicator'],
  [DashboardWidgetKind.booleanIndicator, 'dashboardKindBooleanIndicator'],
  [DashboardWidgetKind.timeSeriesChart, 'dashboardKindTimeSeriesChart'],
  [DashboardWidgetKind.pieChart, 'dashboardKindPieChart'],
  [DashboardWidgetKind.histogramChart, 'dashboardKindHistogramChart'],
  [DashboardWidgetKind.heatmapChart, 'dashboardKindHeatmapChart'],
  [DashboardWidgetKind.paretoChart, 'dashboardKindParetoChart'],
  [DashboardWidgetKind.machineKpi, 'dashboardKindMachineKpi'],
  [DashboardWidgetKind.faultList, 'dashboardKindFaultList'],
  [DashboardWidgetKind.faultStats, 'dashboardKindFaultStats'],
]);

const metricTexts = new Map<MachineKpiMetric, TextKey>([
  [MachineKpiMetric.availability, 'dashboardKpiAvailability'],
  [MachineKpiMetric.performance, 'dashboardKpiPerformance'],
  [MachineKpiMetric.quality, 'dashboardKpiQuality'],
  [MachineKpiMetric.oee, 'dashboardKpiOee'],
]);

/**
 * The cast switches off the type check, so the maps may name only keys whose entry is plain text.
 */
const textOf = (texts: AppLocalizations, key: TextKey): string => texts[key] as unknown as string;

/** The localized names of widget kinds. */
export const DashboardWidgetKindLabels = {
  localizedLabel(kind: DashboardWidgetKind, texts: AppLocalizations): string {
    return textOf(texts, kindTexts.get(kind)!);
  },
};

/** The localized names of machine KPIs. */
export const MachineKpiMetricLabels = {
  localizedLabel(metric: MachineKpiMetric, texts: AppLocalizations): string {
    return textOf(texts, metricTexts.get(metric)!);
  },
};

/** 1 to 7 January 2024: a Monday to a Sunday. */
const week = [1, 2, 3, 4, 5, 6, 7].map((day) => new Date(2024, 0, day, 12));

/** The weekday names from Monday to Sunday in the locale, in full. */
export function localizedWeekdaysLong(locale: string): string[] {
  // No time zone is given, so the local one applies, the same in which `week` is built at noon;
  // the dates keep their weekday in it.
  const format = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  return week.map((d) => format.format(d));
}

/** The weekday names from Monday to Sunday in the locale, abbreviated. */
export function localizedWeekdaysShort(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  return week.map((d) => format.format(d));
}
