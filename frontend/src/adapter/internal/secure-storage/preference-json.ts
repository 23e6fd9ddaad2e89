/** The latest and earliest instants a date can hold, in milliseconds from the epoch. */
const maxDateMillis = 8_640_000_000_000_000;

/**
 * "updatedAt" of a stored preference: an integer as it is, any other value read as integer text, 0 when that
 * fails. Fails when the milliseconds lie outside the range of dates.
 */
export function readUpdatedAt(value: unknown): Date {
  let millis: number;
  if (typeof value === 'number' && Number.isInteger(value)) {
    millis = value;
  } else {
    const text = String(value).trim();
    millis = /^[+-]?[0-9]+$/.test(text) ? Number(text) : 0;
  }
  if (!Number.isFinite(millis) || Math.abs(millis) > maxDateMillis) {
    throw new RangeError(`updatedAt out of range: ${millis}`);
  }
  return new Date(millis);
}

/** The decoded JSON object of a stored preference; fails for anything that is not an object. */
export function parsePreferenceObject(text: string): Readonly<Record<string, unknown>> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('A stored preference is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}
