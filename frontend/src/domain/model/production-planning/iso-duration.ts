/**
 * Durations of the catalogue, held as whole milliseconds (negative allowed), and their ISO-8601 text ("PT1H30M").
 * Only days before T and hours, minutes and seconds after it are read; only seconds carry a fraction.
 */
export type DurationMs = number;

const pattern = /^(-?)P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/;

const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const msPerHour = 60 * msPerMinute;
const msPerDay = 24 * msPerHour;

/** The duration of an ISO-8601 text, or undefined when the text is absent or not read as one. */
export function parseIsoDuration(text: string | null | undefined): DurationMs | undefined {
  if (text === undefined || text === null) return undefined;
  const upper = text.trim().toUpperCase();
  if (upper === '') return undefined;
  const match = pattern.exec(upper);
  if (!match) return undefined;
  const [, sign, days, hours, minutes, seconds] = match;
  if (days === undefined && hours === undefined && minutes === undefined && seconds === undefined) return undefined;
  const secondsValue = Number((seconds ?? '0').replaceAll(',', '.'));
  if (!Number.isFinite(secondsValue)) return undefined;
  // Halves away from zero; the value is never negative here.
  const millis = Math.round(secondsValue * msPerSecond);
  const total =
    Number(days ?? '0') * msPerDay + Number(hours ?? '0') * msPerHour + Number(minutes ?? '0') * msPerMinute + millis;
  if (!Number.isSafeInteger(total)) return undefined;
  return sign === '-' ? -total : total;
}

/**
 * The ISO-8601 text of a duration: hours (no days part), minutes and seconds, the seconds with their milliseconds
 * (trailing zeros dropped, 1.5 s is PT1.5S); zero and anything under one millisecond is "PT0S".
 */
export function formatIsoDuration(duration: DurationMs | null | undefined): string | undefined {
  if (duration === undefined || duration === null) return undefined;
  const magnitude = Math.trunc(Math.abs(duration));
  if (magnitude === 0) return 'PT0S';
  const hours = Math.floor(magnitude / msPerHour);
  const minutes = Math.floor(magnitude / msPerMinute) % 60;
  const wholeSeconds = Math.floor(magnitude / msPerSecond) % 60;
  const millis = magnitude % msPerSecond;
  let text = duration < 0 ? '-PT' : 'PT';
  if (hours !== 0) text += `${hours}H`;
  if (minutes !== 0) text += `${minutes}M`;
  if (wholeSeconds !== 0 || millis !== 0) {
    const fraction = millis === 0 ? '' : `.${String(millis).padStart(3, '0').replace(/0+$/, '')}`;
    text += `${wholeSeconds}${fraction}S`;
  }
  return text;
}
