import type { Recurrence } from '../../../domain/model/production-planning/recurrence';
import { Block, Shift } from '../../../domain/model/production-planning/series';

const eightHoursMs = 8 * 60 * 60 * 1000;

/** The form of the block and shift dialogs. */
export interface SeriesFormValues {
  readonly start: Date;
  readonly end: Date;
  /** Block dialog only: no line is sent while on. */
  readonly plantWide: boolean;
  readonly line: bigint;
  readonly label: string;
  readonly color: string | undefined;
  readonly recurrence: Recurrence | undefined;
}

/** The values a dialog opens with: the series' own, else a start of `initialStart` (or now) and eight hours. */
export function initialSeriesValues(series: Block | Shift | undefined, initialStart: Date | undefined, now: Date = new Date()): SeriesFormValues {
  const start = series?.start ?? initialStart ?? now;
  return {
    start,
    end: series?.end ?? new Date(start.getTime() + eightHoursMs),
    plantWide: series === undefined || series.lineId === undefined,
    line: series?.lineId ?? 1n,
    label: series?.label ?? '',
    color: series?.color,
    recurrence: series?.recurrence,
  };
}

/** Why a form cannot be saved, or undefined. */
export function seriesFormError(values: SeriesFormValues): 'endNotAfterStart' | undefined {
  return values.end.getTime() > values.start.getTime() ? undefined : 'endNotAfterStart';
}

/** The rule as saved: one without zone gets the device's zone (which may not have arrived yet). */
export function ruleToSave(rule: Recurrence | undefined, deviceZone: string | undefined): Recurrence | undefined {
  if (rule === undefined || rule.zoneId !== undefined) return rule;
  return deviceZone === undefined ? rule : rule.copyWith({ zoneId: deviceZone });
}

function common(values: SeriesFormValues, deviceZone: string | undefined) {
  const label = values.label.trim();
  return {
    start: values.start,
    end: values.end,
    label: label === '' ? undefined : label,
    color: values.color,
    recurrence: ruleToSave(values.recurrence, deviceZone),
  };
}

/** The block series that save sends: no line while plant-wide. */
export function blockToSave(id: bigint | undefined, values: SeriesFormValues, deviceZone: string | undefined): Block {
  return new Block({ id, lineId: values.plantWide ? undefined : values.line, ...common(values, deviceZone) });
}

/** The shift series that save sends. */
export function shiftToSave(id: bigint | undefined, values: SeriesFormValues, deviceZone: string | undefined): Shift {
  return new Shift({ id, lineId: values.line, ...common(values, deviceZone) });
}
