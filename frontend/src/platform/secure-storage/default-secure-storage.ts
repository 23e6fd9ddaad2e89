import { getLogger } from '../../logger/logger';
import { InMemorySecureStorage } from './in-memory-secure-storage';
import type { SecureStorage } from './secure-storage';
import { WebSecureStorage } from './web-secure-storage';

let instance: SecureStorage | undefined;

function createDefault(): SecureStorage {
  if (typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined') {
    return new WebSecureStorage();
  }
  getLogger().w('IndexedDB or WebCrypto is not available: secure storage lasts for this page only');
  return new InMemorySecureStorage();
}

/** The app-wide secure storage, made on first use. */
export function getSecureStorage(): SecureStorage {
  instance ??= createDefault();
  return instance;
}

/** Replaces the app-wide secure storage (tests); `undefined` makes the next read build the default again. */
export function setSecureStorage(storage: SecureStorage | undefined): void {
  instance = storage;
}
