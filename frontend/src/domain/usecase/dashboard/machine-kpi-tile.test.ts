/*
 * Table-driven checks of the pure functions behind a KPI tile: its text, waiting state and accent,
 * minutes as clock text, and the operating hours to compute within. Inputs go straight in and
 * whole results are compared, so the cases share only constants and run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MachineKpiMetric } from '../../model/dashboard/widget-values';
import { MachineKPIs } from '../../model/machine-analytics/machine-kpis';
import { clockTextOf, kpiTileShown, tileOperatingHours, type KpiTileShown } from './machine-kpi-tile';

const texts = { soon: 'soon', notAvailable: 'N/A' };
const kpis = (availability?: number, performance?: number) => new MachineKPIs(availability, performance, new Date(0), 24);
const { availability, performance, quality, oee } = MachineKpiMetric;

describe('machine KPI tile', () => {
  // Each row holds a title, the metric, the cached KPIs, the failed flag and the expected tile. A
  // figure of 0 must read "0.0%", so the value is tested against undefined and not for truthiness.
  // The accent follows the presence of the KPIs: "N/A" keeps it when only performance is missing,
  // and loses it after a failure without KPIs.
  it.each<[string, MachineKpiMetric, MachineKPIs | undefined, boolean, KpiTileShown]>([
    ['availability 87.25', availability, kpis(87.25, 50), false, { text: '87.3%', loading: false, accent: true }],
    ['performance 0', performance, kpis(90, 0), false, { text: '0.0%', loading: false, accent: true }],
    ['availability before the KPIs', availability, undefined, false, { text: '—', loading: true, accent: false }],
    ['performance missing in the KPIs', performance, kpis(90, undefined), false, { text: 'N/A', loading: false, accent: true }],
    ['availability after a failed computation', availability, undefined, true, { text: 'N/A', loading: false, accent: false }],
    ['quality before the KPIs', quality, undefined, false, { text: 'soon', loading: false, accent: false }],
    ['quality with the KPIs', quality, kpis(90, 80), false, { text: 'soon', loading: false, accent: true }],
    ['OEE with the KPIs', oee, kpis(90, 80), false, { text: 'soon', loading: false, accent: true }],
  ])('%s', (_, metric, cached, failed, shown) => {
    expect(kpiTileShown(metric, cached, failed, texts)).toEqual(shown);
  });

  // 125 splits into 2 whole hours and 5 minutes, each padded to two digits; 1440 must not wrap to
  // 00:00.
  it.each<[number, string]>([
    [360, '06:00'],
    [1080, '18:00'],
    [1440, '24:00'],
    [125, '02:05'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(clockTextOf(minutes)).toBe(text);
  });

  it('computes within the host hours, 06:00 to 18:00 without a host, or all day', () => {
    expect(tileOperatingHours(true, null)).toEqual({ startMinutes: 360, endMinutes: 1080 });
    expect(tileOperatingHours(true, { operatingHoursStartMinutes: 300, operatingHoursEndMinutes: 1320 })).toEqual({ startMinutes: 300, endMinutes: 1320 });
    expect(tileOperatingHours(false, null)).toBeUndefined();
  });
});
