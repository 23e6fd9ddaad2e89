/*
 * Checks the label lookups against the app's own localizations and the runtime's weekday names,
 * each for one or two sample languages.
 */
import { describe, expect, it } from 'vitest';
import { DashboardWidgetKind } from '../../../domain/model/dashboard/dashboard-widget-config';
import { MachineKpiMetric } from '../../../domain/model/dashboard/widget-values';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DashboardWidgetKindLabels, localizedWeekdaysLong, localizedWeekdaysShort, MachineKpiMetricLabels } from './dashboard-labels';

describe('dashboard labels', () => {
  it('names every kind and metric in the language', () => {
    const en = lookupAppLocalizations('en');
    // The expected texts follow the order of `DashboardWidgetKind.values`, so adding, removing or
    // moving a kind there means changing this list as well.
    expect(DashboardWidgetKind.values.map((k) => DashboardWidgetKindLabels.localizedLabel(k, en))).toEqual([
      'Gauge', 'Numeric display', 'Status indicator', 'Time-series chart', 'Pie chart', 'Histogram', 'Heatmap',
      'Pareto chart', 'Machine KPI', 'Fault list', 'Fault statistics',
    ]);
    expect(MachineKpiMetricLabels.localizedLabel(MachineKpiMetric.performance, lookupAppLocalizations('de'))).toBe('Produktivität');
  });

  it('lists weekdays from Monday to Sunday', () => {
    // These names come from the runtime's locale data, not from the app's localizations, so the
    // test needs a runtime that knows German.
    expect(localizedWeekdaysLong('de')).toEqual(['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag']);
    expect(localizedWeekdaysShort('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });
});
