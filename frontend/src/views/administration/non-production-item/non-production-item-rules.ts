import type { DurationMs } from '../../../domain/model/production-planning/iso-duration';
import { maxStoredInteger } from '../../../util/stored-integer';
import { wholeNumberOf, wholeNumberTextProblem, type WholeNumberProblem } from '../common/number-fields';

export interface DurationUnitTexts {
  readonly adminStagesHoursShort: string;
  readonly adminStagesMinutesShort: string;
  readonly adminStagesSecondsShort: string;
}

/** Whole hours, the minutes beyond them and the seconds beyond those, each truncated toward zero. */
export function durationParts(duration: DurationMs): { hours: number; minutes: number; seconds: number } {
  const wholeSeconds = Math.trunc(duration / 1000);
  const wholeMinutes = Math.trunc(wholeSeconds / 60);
  const hours = Math.trunc(wholeMinutes / 60);
  return { hours, minutes: wholeMinutes - 60 * hours, seconds: wholeSeconds - 60 * wholeMinutes };
}

/** The short text of a duration ("1 h 30 min"); "0 min" when no part is set. */
export function humanDuration(texts: DurationUnitTexts, duration: DurationMs): string {
  const { hours, minutes, seconds } = durationParts(duration);
  const parts: string[] = [];
  // `|| 0` turns a negative zero into 0.
  if (hours !== 0) parts.push(`${hours || 0} ${texts.adminStagesHoursShort}`);
  if (minutes !== 0) parts.push(`${minutes || 0} ${texts.adminStagesMinutesShort}`);
  if (seconds !== 0) parts.push(`${seconds || 0} ${texts.adminStagesSecondsShort}`);
  return parts.length === 0 ? `0 ${texts.adminStagesMinutesShort}` : parts.join(' ');
}

/** The text of one duration part: "" for 0 or none. */
export function durationPartText(value: number | undefined): string {
  return value === undefined || value === 0 ? '' : String(value);
}

/** The hours, minutes and seconds texts a dialog starts with. */
export function durationTexts(duration: DurationMs | undefined): [string, string, string] {
  if (duration === undefined) return ['', '', ''];
  const { hours, minutes, seconds } = durationParts(duration);
  return [durationPartText(hours), durationPartText(minutes), durationPartText(seconds)];
}

/** Milliseconds of one hour, minute and second: the parts of a duration, in the dialog's order. */
const partMs = [3_600_000, 60_000, 1000] as const;

/**
 * A duration field (0 hours, 1 minutes, 2 seconds) accepts the empty text or a whole number of at least 0 whose
 * share of the duration in milliseconds stays within the stored bound.
 */
export function isValidDurationPart(text: string, part: number): boolean {
  return durationPartTextProblem(text, part) === undefined;
}

function durationPartTextProblem(text: string, part: number): WholeNumberProblem | undefined {
  return wholeNumberTextProblem(text, Math.floor(maxStoredInteger / (partMs[part] ?? 1000)));
}

/**
 * What is wrong with duration field `part`: its text is not a whole number of at least 0, or the duration is longer
 * than can be stored, by this part alone or (marked on every part that is filled in) by the sum of parts that each fit.
 */
export function durationPartProblem(parts: readonly [string, string, string], part: number): WholeNumberProblem | undefined {
  const own = durationPartTextProblem(parts[part] ?? '', part);
  if (own !== undefined) return own;
  const sumTooLarge = parts.every(isValidDurationPart) && !isValidDuration(parts);
  return sumTooLarge && (parts[part] ?? '').trim() !== '' ? 'tooLarge' : undefined;
}

/**
 * Whether each part is accepted and the whole duration in milliseconds stays within the stored bound as well: parts
 * that each fit can add up past it.
 */
export function isValidDuration(parts: readonly [string, string, string]): boolean {
  if (!parts.every(isValidDurationPart)) return false;
  return (durationOf(...parts) ?? 0) <= maxStoredInteger;
}

/** The duration of accepted hours, minutes and seconds texts; none when all are empty or 0. */
export function durationOf(hours: string, minutes: string, seconds: string): DurationMs | undefined {
  const total = (wholeNumberOf(hours) ?? 0) * 3600 + (wholeNumberOf(minutes) ?? 0) * 60 + (wholeNumberOf(seconds) ?? 0);
  return total === 0 ? undefined : total * 1000;
}
