/**
 * The largest whole number an integer field of the services holds: 15 decimal digits, which a double also holds
 * exactly. A form refuses a larger value with the field's own message before anything is sent.
 */
export const maxStoredInteger = 999_999_999_999_999;

/** Whether a number is whole and at most `max` in size (`maxStoredInteger` unless the field has a smaller bound). */
export function isStorableInteger(value: number, max = maxStoredInteger): boolean {
  return Number.isInteger(value) && Math.abs(value) <= max;
}
