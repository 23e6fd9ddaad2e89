/*
 * Looks after the per-host token and sign-out entries using the key builders that the token store
 * also uses, so both agree on the names. Adoption and deletion compute exact keys from a host id,
 * while the sweep goes the other way and parses the id out of each key. Storage errors are not
 * caught, so a failure ends the call with its later steps undone.
 */
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import type { HostTokenMaintenancePort } from './host-token-maintenance-port';
import {
  encodeRefreshTokenValue,
  legacyRefreshTokenKey,
  refreshTokenKeyFor,
  refreshTokenKeyPrefix,
  signedOutKeyFor,
  signedOutKeyPrefix,
} from './refresh-token-key';

/**
 * The trailing underscore keeps the bare legacy key from matching, so a sweep leaves it for
 * adoption.
 */
const hostKeyPrefixes = [`${refreshTokenKeyPrefix}_`, `${signedOutKeyPrefix}_`];

/** The host id of a per-host token or sign-out key, or undefined when the rest of the key is not an integer. */
function hostIdOfKey(key: string): number | undefined {
  const prefix = hostKeyPrefixes.find((p) => key.startsWith(p));
  if (prefix === undefined) return undefined;
  const rest = key.slice(prefix.length);
  // Number('') is 0, so without this check a key ending in the underscore would pass for host 0.
  if (!/^[+-]?[0-9]+$/.test(rest)) return undefined;
  const id = Number(rest);
  // Beyond the safe range different digits can round to the same number, so such a key counts as
  // no host key and is left alone.
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Token maintenance over secure storage. */
export class HostTokenMaintenanceAdapter implements HostTokenMaintenancePort {
  constructor(private readonly storage: SecureStorage) {}

  async adoptLegacyToken(issuer: string | null, hostId: number | null): Promise<void> {
    const legacy = await this.storage.read(legacyRefreshTokenKey);
    if (legacy === null) return;
    if (hostId !== null && issuer !== null && legacy !== '') {
      const hostKey = refreshTokenKeyFor(hostId);
      if ((await this.storage.read(hostKey)) === null) {
        await this.storage.write(hostKey, encodeRefreshTokenValue(issuer, legacy));
      }
    }
    // Comes after the write, so a failed write leaves the legacy token in place for another call.
    // It also runs when nothing was adopted.
    await this.storage.delete(legacyRefreshTokenKey);
  }

  async deleteForHost(hostId: number): Promise<void> {
    await this.storage.delete(refreshTokenKeyFor(hostId));
    await this.storage.delete(signedOutKeyFor(hostId));
  }

  async sweepOrphans(knownHostIds: ReadonlySet<number>): Promise<void> {
    for (const key of await this.storage.keys()) {
      const id = hostIdOfKey(key);
      if (id !== undefined && !knownHostIds.has(id)) await this.storage.delete(key);
    }
  }
}
