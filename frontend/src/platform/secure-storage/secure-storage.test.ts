// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { InMemorySecureStorage } from './in-memory-secure-storage';
import { SecureStorageException, type SecureStorage } from './secure-storage';
import { WebSecureStorage } from './web-secure-storage';

/**
 * Reads a whole object store past `WebSecureStorage`, so a test can look at the sealed form. It
 * opens without a version and so takes the database as it stands; a `WebSecureStorage` must have
 * created the stores before, or `transaction` throws.
 */
function rawRecords(factory: IDBFactory, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('brenvik_secure_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store);
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      // Both requests belong to one transaction and return their results in key order, so key `i`
      // belongs to value `i`. Once the transaction completes, both results are ready to read.
      tx.oncomplete = () => {
        db.close();
        resolve(new Map(keys.result.map((k, i) => [k, values.result[i]])));
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Puts a record into the `values` store without sealing it, which lets a test plant moved, altered
 * or malformed entries.
 */
function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('brenvik_secure_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Plain byte search: the first mismatch gives up the current start and moves on to the next. With
 * 5 bytes to search and a needle of 3, the starts tried are 0, 1 and 2; a needle longer than the
 * haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

// Each case creates its own `IDBFactory`, so it starts with an empty database.
describe.each([
  ['WebSecureStorage', (): SecureStorage => new WebSecureStorage({ indexedDB: new IDBFactory() })],
  ['InMemorySecureStorage', (): SecureStorage => new InMemorySecureStorage()],
])('%s', (_name, create) => {
  it('reads back what it wrote, replaces, deletes and lists keys', async () => {
    const storage = create();
    expect(await storage.read('missing')).toBeNull();
    await storage.write('brenvik_locale', '{"languageCode":"de","updatedAt":1}');
    await storage.write('brenvik_theme_mode', 'first');
    await storage.write('brenvik_theme_mode', 'second ✓ ünïcödé');
    expect(await storage.read('brenvik_theme_mode')).toBe('second ✓ ünïcödé');
    expect((await storage.keys()).sort()).toEqual(['brenvik_locale', 'brenvik_theme_mode']);
    expect(await storage.readAll()).toEqual(
      new Map([
        ['brenvik_locale', '{"languageCode":"de","updatedAt":1}'],
        ['brenvik_theme_mode', 'second ✓ ünïcödé'],
      ]),
    );
    await storage.delete('brenvik_locale');
    await storage.delete('never-stored');
    expect(await storage.keys()).toEqual(['brenvik_theme_mode']);
    expect(await storage.read('brenvik_locale')).toBeNull();
  });
});

describe('WebSecureStorage', () => {

  it('keeps values across instances over the same database', async () => {
    const factory = new IDBFactory();
    const first = new WebSecureStorage({ indexedDB: factory });
    await first.write('token', 'issuer\nsecret');
    first.close();
    // The second instance has no key in memory, so it must load the stored master key to decrypt
    // what the first one wrote.
    const second = new WebSecureStorage({ indexedDB: factory });
    expect(await second.read('token')).toBe('issuer\nsecret');
  });

  it('runs operations in call order even when not awaited', async () => {
    const storage = new WebSecureStorage({ indexedDB: new IDBFactory() });
    // Nothing is awaited between these calls. The first read must therefore see the last of the
    // four writes, `d`, and not the delete queued behind it, while the second read must see that
    // delete.
    const writes = ['a', 'b', 'c', 'd'].map((v) => storage.write('k', v));
    const read = storage.read('k');
    const removed = storage.delete('k');
    const after = storage.read('k');
    await Promise.all([...writes, removed]);
    expect(await read).toBe('d');
    expect(await after).toBeNull();
  });

  it('stores no clear text and a fresh IV per value, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage({ indexedDB: factory });
    const secret = 'refresh-token-0123456789-abcdefghijklmnopqrstuvwxyz';
    await storage.write('one', secret);
    // The same text is sealed twice on purpose: with one key, only a different IV makes the two
    // ciphertexts differ.
    await storage.write('two', secret);

    const values = await rawRecords(factory, 'values');
    const one = values.get('one') as { iv: Uint8Array; data: ArrayBuffer };
    const two = values.get('two') as { iv: Uint8Array; data: ArrayBuffer };
    const plain = new TextEncoder().encode(secret);
    for (const sealed of [one, two]) {
      expect(sealed.iv).toHaveLength(12);
      expect(contains(new Uint8Array(sealed.data), plain)).toBe(false);
      expect(JSON.stringify(Array.from(new Uint8Array(sealed.data)))).not.toContain(secret);
    }
    expect(Buffer.from(one.iv).equals(Buffer.from(two.iv))).toBe(false);
    expect(Buffer.from(one.data).equals(Buffer.from(two.data))).toBe(false);

    const keys = await rawRecords(factory, 'keys');
    const master = keys.get('master') as CryptoKey;
    // The flag must survive being stored: this key was read back from the database, not taken from
    // the instance that generated it.
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', master)).rejects.toThrow();
  });

  it('refuses a value moved to another key or altered', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage({ indexedDB: factory });
    await storage.write('brenvik_oidc_refresh_token_1', 'issuer\ntoken-of-host-1');
    // Takes the sealed record as stored, so the entries planted below differ from a valid one in
    // just one respect each.
    const sealed = (await rawRecords(factory, 'values')).get('brenvik_oidc_refresh_token_1') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    storage.close();

    // The bytes are intact, but the key name was authenticated as additional data, so decrypting
    // under the name ending in 2 has to fail.
    await putRaw(factory, 'brenvik_oidc_refresh_token_2', sealed);
    const altered = new Uint8Array(sealed.data.slice(0));
    // Flips the lowest bit of the first ciphertext byte, in a copy. AES-GCM authenticates the
    // whole ciphertext, so one changed bit is enough to refuse it.
    altered[0] = (altered[0] ?? 0) ^ 1;
    await putRaw(factory, 'altered', { iv: sealed.iv, data: altered.buffer });
    // A string is not a sealed record at all and is turned away by the shape check before any
    // decryption.
    await putRaw(factory, 'junk', 'plain text');

    const reader = new WebSecureStorage({ indexedDB: factory });
    expect(await reader.read('brenvik_oidc_refresh_token_1')).toBe('issuer\ntoken-of-host-1');
    for (const key of ['brenvik_oidc_refresh_token_2', 'altered', 'junk']) {
      await expect(reader.read(key)).rejects.toBeInstanceOf(SecureStorageException);
    }
    // A failed operation does not stop the ones queued after it.
    expect(await reader.read('brenvik_oidc_refresh_token_1')).toBe('issuer\ntoken-of-host-1');
  });

  it('uses the key of whichever instance stored it first', async () => {
    const factory = new IDBFactory();
    const a = new WebSecureStorage({ indexedDB: factory });
    const b = new WebSecureStorage({ indexedDB: factory });
    // Both instances start without a stored key and may each generate one, but only one can be
    // added under the master id. Reading each other's value shows that both ended up sealing with
    // the same key.
    await Promise.all([a.write('from-a', 'A'), b.write('from-b', 'B')]);
    expect(await a.read('from-b')).toBe('B');
    expect(await b.read('from-a')).toBe('A');
  });

  it('fails clearly without IndexedDB', async () => {
    // Confirms the premise: importing `IDBFactory` installs no global, so the default options find
    // no database factory. The constructor still succeeds, and the first operation is what
    // rejects.
    expect(globalThis.indexedDB).toBeUndefined();
    const storage = new WebSecureStorage();
    await expect(storage.read('x')).rejects.toBeInstanceOf(SecureStorageException);
  });
});
