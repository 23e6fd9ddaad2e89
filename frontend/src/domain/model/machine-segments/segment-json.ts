/** Reading helpers of segment rows (epoch seconds, optional flags). */

/** A number rounded to whole units, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The number under `key`; none when absent or null; a type error for any other kind. */
export function numberOrNone(json: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${typeof value}`);
  return value;
}

/** An instant from a real number of seconds since the epoch, to the nearest millisecond. */
export function fromEpochSeconds(seconds: number): Date {
  return new Date(roundHalfAwayFromZero(seconds * 1000));
}

/** True only for the JSON value true. */
export function flag(json: Readonly<Record<string, unknown>>, key: string): boolean {
  return json[key] === true;
}
