/**
 * The largest whole number an integer field of the services holds: 15 decimal digits (exact in a double). The app's
 * forms check the same bound; a write beyond it is refused with 400.
 */
export const maxStoredInteger = 999_999_999_999_999;

/** Whether a value is a whole number within the stored bound. */
export function isStoredInteger(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= maxStoredInteger;
}

/** The text of a path's integer (an optional minus and up to 15 digits), or none. */
export const storedIntegerPattern = /^-?\d{1,15}$/;
