import { AppConfig } from '../domain/model/app-config';
import { normalizeHostAddress } from '../domain/model/host-selection';
import { getLogger } from '../logger/logger';
import { ConfigRepository } from '../repositories/config-repository';
import { DatabaseService } from '../services/database-service';

/** The query parameter of the test build that seeds the host database. */
export const seedHostsParameter = 'seed-hosts';

interface SeededHost {
  readonly clusterAddress: string;
  readonly tlsEnabled?: boolean;
  readonly allowSelfSignedCert?: boolean;
  readonly oidcIssuer?: string | null;
  readonly ntfyUrl?: string | null;
}

function isSeededHost(value: unknown): value is SeededHost {
  if (typeof value !== 'object' || value === null) return false;
  const host = value as Record<string, unknown>;
  const optional = (key: string, type: string) => host[key] === undefined || host[key] === null || typeof host[key] === type;
  return (
    typeof host['clusterAddress'] === 'string' &&
    optional('tlsEnabled', 'boolean') &&
    optional('allowSelfSignedCert', 'boolean') &&
    optional('oidcIssuer', 'string') &&
    optional('ntfyUrl', 'string')
  );
}

/**
 * Test builds only (the caller is behind `__GALLERY__`): `?seed-hosts=<JSON list of hosts>` writes the hosts into
 * the host database as they stand, unchecked, before the app reads it, so that a browser scenario can start with
 * hosts a user could not enter. Addresses already stored are skipped; the parameter is then removed from the
 * address bar, so a reload does not seed again.
 */
export async function seedHostsFromLocation(databaseService: DatabaseService = DatabaseService.instance): Promise<void> {
  const url = new URL(window.location.href);
  const text = url.searchParams.get(seedHostsParameter);
  if (text === null) return;
  url.searchParams.delete(seedHostsParameter);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  const logger = getLogger();
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    logger.w('Seed hosts: not JSON, nothing seeded: ', error);
    return;
  }
  if (!Array.isArray(list) || !list.every(isSeededHost)) {
    logger.w('Seed hosts: expected a list of hosts, nothing seeded');
    return;
  }
  const repository = new ConfigRepository(databaseService);
  const stored = new Set((await repository.getHosts()).map((h) => normalizeHostAddress(h.clusterAddress)));
  for (const host of list) {
    if (stored.has(normalizeHostAddress(host.clusterAddress))) continue;
    await repository.addHost(
      new AppConfig({
        clusterAddress: host.clusterAddress,
        tlsEnabled: host.tlsEnabled ?? false,
        allowSelfSignedCert: host.allowSelfSignedCert ?? false,
        oidcIssuer: host.oidcIssuer ?? null,
        ntfyUrl: host.ntfyUrl ?? null,
      }),
    );
    stored.add(normalizeHostAddress(host.clusterAddress));
  }
  logger.i('Seed hosts: hosts seeded: ', list.length);
}
