/**
 * Key-value storage for secrets (refresh tokens, keys) and device choices. Values are kept encrypted at rest
 * by the web adapter; the in-memory adapter serves tests.
 */
export interface SecureStorage {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any value there. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; a missing key is no error. */
  delete(key: string): Promise<void>;
  /** Every stored key (no values are decrypted). */
  keys(): Promise<string[]>;
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
}

/** A stored value could not be decrypted (damaged data or a lost key). */
export class SecureStorageException extends Error {
  override readonly name = 'SecureStorageException';
}
