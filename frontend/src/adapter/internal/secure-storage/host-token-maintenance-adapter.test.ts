/*
 * Seeds an in-memory storage with raw entries, runs one maintenance call and compares everything
 * that is left. Because the whole contents are compared, a wrongly removed neighbour fails a case
 * just as a leftover key does. Every case builds its own storage, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { HostTokenMaintenanceAdapter } from './host-token-maintenance-adapter';

/**
 * Written out instead of imported from the key module, so a changed key constant fails these
 * cases; tokens already stored would not be found under a new name.
 */
const legacy = 'brenvik_oidc_refresh_token';
const issuer = 'https://plant.example.com/auth/realms/brenvik';

/**
 * A plain object makes the comparisons independent of the order in which the storage yields its
 * entries.
 */
async function contents(storage: InMemorySecureStorage): Promise<Record<string, string>> {
  return Object.fromEntries(await storage.readAll());
}

describe('HostTokenMaintenanceAdapter', () => {
  describe('adoptLegacyToken', () => {
    // The legacy value gains its issuer line only when slot 3 is still free. The legacy key goes
    // in each case that has one, even when its value is empty or was not adopted.
    it.each([
      {
        name: 'moves the legacy token to the only host, tagged with its issuer',
        stored: { [legacy]: 'legacy-token' },
        args: [issuer, 3] as const,
        after: { brenvik_oidc_refresh_token_3: `${issuer}\nlegacy-token` },
      },
      {
        name: 'keeps a token the host already has and still drops the legacy key',
        stored: { [legacy]: 'legacy-token', brenvik_oidc_refresh_token_3: `${issuer}\nnewer` },
        args: [issuer, 3] as const,
        after: { brenvik_oidc_refresh_token_3: `${issuer}\nnewer` },
      },
      {
        name: 'drops the legacy key without adopting when there is not exactly one host',
        stored: { [legacy]: 'legacy-token', brenvik_theme_mode: '{}' },
        args: [null, null] as const,
        after: { brenvik_theme_mode: '{}' },
      },
      {
        name: 'drops an empty legacy value without adopting it',
        stored: { [legacy]: '' },
        args: [issuer, 3] as const,
        after: {},
      },
      {
        name: 'does nothing without a legacy value',
        stored: { brenvik_oidc_refresh_token_1: `${issuer}\nt` },
        args: [issuer, 3] as const,
        after: { brenvik_oidc_refresh_token_1: `${issuer}\nt` },
      },
    ])('$name', async ({ stored, args, after }) => {
      const storage = new InMemorySecureStorage(Object.entries(stored));
      await new HostTokenMaintenanceAdapter(storage).adoptLegacyToken(args[0], args[1]);
      expect(await contents(storage)).toEqual(after);
    });
  });

  it('deleteForHost removes only that host’s token and sign-out flag', async () => {
    const storage = new InMemorySecureStorage([
      ['brenvik_oidc_refresh_token_1', 'a'],
      ['brenvik_oidc_signed_out_1', '1'],
      ['brenvik_oidc_refresh_token_12', 'b'],
      ['brenvik_oidc_signed_out_12', '1'],
    ]);
    // The key of host 1 is a textual prefix of the key of host 12, so a delete that matched
    // beginnings instead of whole keys would fail here.
    await new HostTokenMaintenanceAdapter(storage).deleteForHost(1);
    expect(await contents(storage)).toEqual({ brenvik_oidc_refresh_token_12: 'b', brenvik_oidc_signed_out_12: '1' });
  });

  it('sweepOrphans deletes token keys of unknown hosts and leaves every other key', async () => {
    const storage = new InMemorySecureStorage([
      ['brenvik_oidc_refresh_token_7', 'orphan'],
      ['brenvik_oidc_refresh_token_-4', 'orphan too'],
      ['brenvik_oidc_refresh_token_2', 'kept'],
      ['brenvik_oidc_refresh_token_1', 'kept'],
      ['brenvik_oidc_signed_out_7', 'orphan'],
      ['brenvik_oidc_signed_out_2', 'kept'],
      [legacy, 'legacy'],
      ['brenvik_oidc_refresh_token_abc', 'not a host key'],
      ['brenvik_oidc_refresh_token_', 'not a host key'],
      ['brenvik_theme_mode', '{"mode":"dark"}'],
      ['own_change_hash_7', 'x'],
    ]);
    // With 1 and 2 known, 7 and the negative -4 are orphans. The endings "abc" and nothing are no
    // integers, the legacy key lacks the underscore, and own_change_hash_7 has a number but
    // neither prefix, so these stay.
    await new HostTokenMaintenanceAdapter(storage).sweepOrphans(new Set([1, 2]));
    expect(Object.keys(await contents(storage)).sort()).toEqual([
      'brenvik_oidc_refresh_token',
      'brenvik_oidc_refresh_token_',
      'brenvik_oidc_refresh_token_1',
      'brenvik_oidc_refresh_token_2',
      'brenvik_oidc_refresh_token_abc',
      'brenvik_oidc_signed_out_2',
      'brenvik_theme_mode',
      'own_change_hash_7',
    ]);
  });
});
