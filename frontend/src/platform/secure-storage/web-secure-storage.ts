/*
 * Encrypts string values with WebCrypto and keeps them in IndexedDB, next to the key that seals
 * them. Each public operation passes through `run`, which queues it behind the previous one, and
 * then obtains the connection from `open`. Writes go through `seal` and reads through `unseal`;
 * both get the master key from `key`, which loads it or creates it on first use. Connection and
 * key are cached as promises, dropped again when they fail and on `close`, so a later operation
 * starts afresh.
 */
import { SecureStorageException, type SecureStorage } from './secure-storage';

const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';
/**
 * In bytes: 12 × 8 = 96 bits.
 */
const ivLength = 12;

/** One encrypted value as kept in IndexedDB. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

/**
 * Turns one request into a promise. The handlers must be attached in the same turn that made the
 * request, before its event can fire.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles with the transaction as a whole. A request that succeeded can still be undone by an
 * abort, so writes wait for this and not for their request alone.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Checks the shape only, by the presence of two properties; it does not look at the algorithm or
 * the permitted usages.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

/**
 * Secure storage of the browser: every value is encrypted with AES-GCM (256-bit key, a fresh random 96-bit IV per
 * value, the storage key as additional data so a value cannot be moved to another key). The key is a non-extractable
 * WebCrypto key kept in the same IndexedDB database, so script can use it but never read its bytes.
 * Operations run one after another, in the order they were called.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private readonly crypto: Crypto;
  private readonly encoder = new TextEncoder();
  /**
   * With `fatal`, bytes that are not valid UTF-8 throw instead of turning silently into
   * replacement characters.
   */
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;
  /**
   * End of the operation queue. It holds the last operation with its error swallowed, so it never
   * rejects.
   */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: WebSecureStorageOptions = {}) {
    this.databaseName = options.databaseName ?? 'brenvik_secure_storage';
    // May stay undefined where the platform has no IndexedDB; `open` then rejects, so constructing
    // does not fail.
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  read(key: string): Promise<string | null> {
    return this.run(async () => {
      const db = await this.open();
      const sealed: unknown = await requestResult(db.transaction(valueStoreName).objectStore(valueStoreName).get(key));
      // IndexedDB answers a missing key with `undefined`, which becomes null here; anything else
      // must unseal or the read rejects.
      return sealed === undefined ? null : this.unseal(key, sealed);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.run(async () => {
      const db = await this.open();
      // Sealing comes before the transaction starts. An IndexedDB transaction commits by itself
      // once it has no pending request, so awaiting the encryption inside it would leave it
      // inactive before `put`.
      const sealed = await this.seal(key, value);
      const transaction = db.transaction(valueStoreName, 'readwrite');
      transaction.objectStore(valueStoreName).put(sealed, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this.run(async () => {
      const db = await this.open();
      const transaction = db.transaction(valueStoreName, 'readwrite');
      transaction.objectStore(valueStoreName).delete(key);
      await transactionDone(transaction);
    });
  }

  keys(): Promise<string[]> {
    return this.run(async () => {
      const db = await this.open();
      const keys = await requestResult(db.transaction(valueStoreName).objectStore(valueStoreName).getAllKeys());
      // IndexedDB also allows numbers, dates and other key types; those are left out to honour the
      // return type.
      return keys.filter((k): k is string => typeof k === 'string');
    });
  }

  readAll(): Promise<Map<string, string>> {
    return this.run(async () => {
      const db = await this.open();
      const transaction = db.transaction(valueStoreName);
      const store = transaction.objectStore(valueStoreName);
      // Both requests are made before anything is awaited, in one transaction, so the two arrays
      // describe the same state and match by index. Decryption follows afterwards, and one value
      // that cannot be unsealed rejects the whole call.
      const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
      const result = new Map<string, string>();
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        if (typeof key === 'string') result.set(key, await this.unseal(key, values[i]));
      }
      return result;
    });
  }

  /** Closes the database connection; a later operation opens it again. */
  close(): void {
    // The fields are cleared before the connection closes, so an operation that starts later opens
    // a new one. If the opening is still pending, it is closed as soon as it succeeds; a failed
    // one needs no closing.
    const database = this.database;
    this.database = undefined;
    this.masterKey = undefined;
    void database?.then((db) => db.close(), () => undefined);
  }

  /**
   * Chains `operation` behind the tail and hands its outcome, including an error, to the caller.
   * The next operation runs even if this one failed. An operation must not await another public
   * method of the same instance: that call would queue behind the operation waiting for it, and
   * neither would finish.
   */
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const factory = this.factory;
    if (!factory) return Promise.reject(new SecureStorageException('IndexedDB is not available'));
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(this.databaseName, 1);
      // Runs when the database is new or older than version 1, and is the only place where
      // IndexedDB allows stores to be created.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStoreName)) db.createObjectStore(keyStoreName);
        if (!db.objectStoreNames.contains(valueStoreName)) db.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another connection wants to upgrade or delete the database and is blocked until this one
        // closes. The comparison keeps a late event of an old connection from discarding a newer
        // one.
        db.onversionchange = () => {
          db.close();
          if (this.database === opening) this.close();
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // Cached before it settles, so callers that arrive meanwhile share one opening. A failure
    // clears the cache, and the next operation tries again.
    this.database = opening;
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }

  /**
   * Shares one load among concurrent callers and forgets a failed one, as `open` does.
   */
  private key(db: IDBDatabase): Promise<CryptoKey> {
    if (!this.masterKey) {
      const loading = this.loadOrCreateKey(db);
      this.masterKey = loading;
      loading.catch(() => {
        if (this.masterKey === loading) this.masterKey = undefined;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored: unknown = await requestResult(db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId));
    if (isCryptoKey(stored)) return stored;
    // `false` makes the key non-extractable. It is generated before the write transaction begins,
    // since that would not stay active across the wait.
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to overwrite: when another tab stored its key first, use that one.
    const transaction = db.transaction(keyStoreName, 'readwrite');
    const adding = requestResult(transaction.objectStore(keyStoreName).add(created, masterKeyId));
    try {
      await adding;
      // The request succeeded, but the key counts as stored only once the transaction has
      // committed; sealing with a key that was rolled back would lose the values.
      await transactionDone(transaction);
      return created;
    } catch (error) {
      // `ConstraintError` means the id is already taken. The failed `add` aborts its transaction,
      // so the winning key is read in a new one; other errors go to the caller.
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
      const winner: unknown = await requestResult(
        db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId),
      );
      if (!isCryptoKey(winner)) throw new SecureStorageException('The storage key could not be loaded');
      return winner;
    }
  }

  private async seal(key: string, value: string): Promise<SealedValue> {
    const cryptoKey = await this.key(await this.open());
    // Must be new for each call: repeating an IV under the same key breaks the protection of
    // AES-GCM.
    const iv = this.crypto.getRandomValues(new Uint8Array(ivLength));
    // The result carries the 16-byte authentication tag after the ciphertext, so a value of 5
    // bytes gives 21 bytes of `data`.
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      this.encoder.encode(value),
    );
    return { iv, data };
  }

  private async unseal(key: string, sealed: unknown): Promise<string> {
    if (!isSealedValue(sealed)) throw new SecureStorageException(`The value of ${key} has an unknown form`);
    const cryptoKey = await this.key(await this.open());
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      // WebCrypto does not tell a wrong key from altered data or a different additional key name,
      // so all of them end in this one exception. The message names the storage key, never the
      // value.
      throw new SecureStorageException(`The value of ${key} could not be decrypted`);
    }
    return this.decoder.decode(plain);
  }
}
