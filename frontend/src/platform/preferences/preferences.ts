/**
 * Plain (unencrypted) device preferences: small texts such as flags and push bookkeeping. Reads are synchronous so
 * that a view can take its first value while it builds; never put a secret here (use secure storage).
 */
export interface Preferences {
  /** The value under `key`, or null when there is none. */
  read(key: string): string | null;
  /** Stores `value` under `key`; throws when the browser refuses (storage full or disabled). */
  write(key: string, value: string): void;
  /** Removes `key`; a missing key is no error. */
  delete(key: string): void;
  /** Every key of these preferences. */
  keys(): string[];
}
