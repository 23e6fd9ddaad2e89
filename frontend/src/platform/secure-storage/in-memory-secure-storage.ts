/*
 * Keeps the values unencrypted in a map and wraps each result in a resolved promise to fit the
 * asynchronous `SecureStorage` interface. The map changes before a call returns, so call order
 * holds without a queue.
 */
import type { SecureStorage } from './secure-storage';

/** Secure storage in a plain map, for tests and for browsers without IndexedDB. */
export class InMemorySecureStorage implements SecureStorage {
  private readonly values: Map<string, string>;

  constructor(initial?: Iterable<readonly [string, string]>) {
    this.values = new Map(initial);
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  readAll(): Promise<Map<string, string>> {
    // A copy, so a caller may change the result without touching the stored values.
    return Promise.resolve(new Map(this.values));
  }
}
