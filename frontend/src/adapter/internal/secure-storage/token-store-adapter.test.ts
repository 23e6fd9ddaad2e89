/*
 * Checks the token store of one host against the raw entries it leaves in an in-memory storage, so
 * the stored format is fixed as well as the values read back. Several stores share one storage
 * where the cases are about hosts staying apart. One case runs the maintenance adapter first, to
 * show that what it writes is readable by the store.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { HostTokenMaintenanceAdapter } from './host-token-maintenance-adapter';
import { TokenStoreAdapter } from './token-store-adapter';

const issuerA = 'https://a.example.com/auth/realms/brenvik';
const issuerB = 'https://b.example.com/auth/realms/brenvik';
/**
 * The key of host 4, spelled out so that a change in how keys are built shows up here.
 */
const key = 'brenvik_oidc_refresh_token_4';

describe('TokenStoreAdapter', () => {
  it('writes issuer, line feed and token under the host key and reads the token back', async () => {
    const storage = new InMemorySecureStorage();
    const store = new TokenStoreAdapter(4, issuerA, storage);
    await store.writeRefreshToken('rt-1');
    expect(await storage.read(key)).toBe(`${issuerA}\nrt-1`);
    expect(await store.readRefreshToken()).toBe('rt-1');
    await store.clear();
    expect(await storage.read(key)).toBeNull();
    expect(await store.readRefreshToken()).toBeNull();
  });

  // A value is kept only if the text before its first line feed equals the issuer. Without a line
  // feed the index is -1 and with a leading one it is 0; both count as unreadable and the entry is
  // deleted. The right issuer with nothing after it also reads as null, but its entry stays.
  it.each([
    { name: 'a token of another issuer', stored: `${issuerB}\nrt`, kept: false },
    { name: 'a value without a line feed', stored: 'rt-without-issuer', kept: false },
    { name: 'a value that begins with a line feed', stored: '\nrt', kept: false },
    { name: 'the right issuer without a token', stored: `${issuerA}\n`, kept: true },
  ])('reads no token from $name (kept: $kept)', async ({ stored, kept }) => {
    const storage = new InMemorySecureStorage([[key, stored]]);
    expect(await new TokenStoreAdapter(4, issuerA, storage).readRefreshToken()).toBeNull();
    expect(await storage.read(key)).toBe(kept ? stored : null);
  });

  it('keeps the sign-out flag per host, apart from the token, until it is cleared', async () => {
    const storage = new InMemorySecureStorage();
    const store = new TokenStoreAdapter(4, issuerA, storage);
    expect(await store.readSignedOut()).toBe(false);
    await store.writeRefreshToken('rt-1');
    await store.writeSignedOut(true);
    // Clearing removes the token entry only, so the flag has to survive it.
    await store.clear();
    expect(await store.readSignedOut()).toBe(true);
    expect(await new TokenStoreAdapter(5, issuerA, storage).readSignedOut()).toBe(false);
    await store.writeSignedOut(false);
    expect(await store.readSignedOut()).toBe(false);
    // Setting the flag to false deletes its key instead of storing a value, since any stored value
    // would read as true.
    expect(await storage.keys()).toEqual([]);
  });

  it('keeps the tokens of other hosts apart and uses host 0 for a host without id', async () => {
    const storage = new InMemorySecureStorage();
    await new TokenStoreAdapter(1, issuerA, storage).writeRefreshToken('one');
    await new TokenStoreAdapter(0, issuerA, storage).writeRefreshToken('none');
    expect(await new TokenStoreAdapter(2, issuerA, storage).readRefreshToken()).toBeNull();
    expect(await new TokenStoreAdapter(1, issuerA, storage).readRefreshToken()).toBe('one');
    // Id 0 gets an ordinary key of its own, not the legacy key without a number.
    expect(await storage.read('brenvik_oidc_refresh_token_0')).toBe(`${issuerA}\nnone`);
  });

  it('reads a token adopted from the legacy key for the same issuer, and drops an orphan', async () => {
    const storage = new InMemorySecureStorage([
      ['brenvik_oidc_refresh_token', 'legacy-rt'],
      ['brenvik_oidc_refresh_token_9', `${issuerA}\norphan`],
    ]);
    const maintenance = new HostTokenMaintenanceAdapter(storage);
    await maintenance.adoptLegacyToken(issuerA, 4);
    // Host 4 is known, so the token just adopted for it survives, while the entry of host 9 goes.
    await maintenance.sweepOrphans(new Set([4]));
    expect(await new TokenStoreAdapter(4, issuerA, storage).readRefreshToken()).toBe('legacy-rt');
    // The entry of host 9 carried the matching issuer, so null here comes from the sweep and not
    // from the issuer check.
    expect(await new TokenStoreAdapter(9, issuerA, storage).readRefreshToken()).toBeNull();
    expect([...(await storage.keys())]).toEqual([key]);
  });

  it('passes storage failures on', async () => {
    const failing = new InMemorySecureStorage();
    // Replaces the method on this one instance. The error must reach the caller, because null
    // would look like a host without a token.
    failing.read = () => Promise.reject(new Error('disk gone'));
    await expect(new TokenStoreAdapter(4, issuerA, failing).readRefreshToken()).rejects.toThrow('disk gone');
  });
});
