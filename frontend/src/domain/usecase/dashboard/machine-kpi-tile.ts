// What a machine KPI tile shows: the value text of its metric and the operating hours it computes within.
import type { MachineKPIs, OperatingHours } from '../../model/machine-analytics/machine-kpis';
import { MachineKpiMetric } from '../../model/dashboard/widget-values';

/** Minutes after midnight as "hh:mm" (1440 is "24:00"). */
export function clockTextOf(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
}

/** The metric's figure of the KPIs; quality and OEE are not computed yet. */
export function kpiValueOf(metric: MachineKpiMetric, kpis: MachineKPIs | undefined): number | undefined {
  if (metric === MachineKpiMetric.availability) return kpis?.availability;
  if (metric === MachineKpiMetric.performance) return kpis?.performance;
  return undefined;
}

export const isComputedMetric = (metric: MachineKpiMetric) => metric === MachineKpiMetric.availability || metric === MachineKpiMetric.performance;

export interface KpiTileTexts {
  readonly soon: string;
  readonly notAvailable: string;
}

/** What the tile reads and whether it waits for its figures. */
export interface KpiTileShown {
  readonly text: string;
  readonly loading: boolean;
  /** The value is drawn in the accent colour (else muted). */
  readonly accent: boolean;
}

/**
 * The tile's value text: one decimal and "%", "soon" for the metrics not computed, "—" while nothing is cached
 * and "N/A" once the figures are known without this value, or after a failed computation (which also ends the wait).
 */
export function kpiTileShown(metric: MachineKpiMetric, kpis: MachineKPIs | undefined, failed: boolean, texts: KpiTileTexts): KpiTileShown {
  const value = kpiValueOf(metric, kpis);
  const computed = isComputedMetric(metric);
  let text: string;
  if (value !== undefined) text = `${value.toFixed(1)}%`;
  else if (!computed) text = texts.soon;
  else if (kpis === undefined && !failed) text = '—';
  else text = texts.notAvailable;
  return { text, loading: computed && kpis === undefined && !failed, accent: !(kpis === undefined && value === undefined) };
}

/** The hours a tile computes within: the host's with operating hours only (6:00 to 18:00 without a host), else none. */
export function tileOperatingHours(only: boolean, host: { operatingHoursStartMinutes: number; operatingHoursEndMinutes: number } | null | undefined): OperatingHours | undefined {
  if (!only) return undefined;
  return host ? { startMinutes: host.operatingHoursStartMinutes, endMinutes: host.operatingHoursEndMinutes } : { startMinutes: 360, endMinutes: 1080 };
}
