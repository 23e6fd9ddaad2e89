import type { NumericThreshold } from '../../domain/model/dashboard/widget-values';

/** A number of a live value for the numerical indicator: numbers, texts with "," or "." decimals, booleans. */
export function indicatorNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return undefined;
  const text = value.replaceAll(',', '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

/** The state of a live value for the boolean indicator. */
export function indicatorBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1', 'on', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** The ARGB colour of the largest threshold not above x (the first among equal ones); none below them all. */
export function thresholdColor(x: number, thresholds: readonly NumericThreshold[]): number | undefined {
  let result: number | undefined;
  let best: number | undefined;
  for (const threshold of thresholds) {
    if (x >= threshold.value && (best === undefined || threshold.value > best)) {
      result = threshold.colorValue;
      best = threshold.value;
    }
  }
  return result;
}
