// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import type { Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';
// eslint-disable-next-line no-restricted-imports -- test support: the seeded users' rights
import { findUser } from 'brenvik-simulator/auth/users';
import { SimulatorHttpClient } from '../../../adapter/external/qualitymanagement/machine/simulator-test-client';
import { AppConfig } from '../../../domain/model/app-config';
import { Right } from '../../../domain/model/auth/right';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { BearerAuthFactory } from '../../../services/bearer-auth-factory';
import { SessionApiClients } from '../session-api-clients';
import type { SessionContext } from '../session-context';
import { SessionScope } from '../session-scope';
import { serviceBaseUrls } from '../service-base-urls';

/**
 * A session scope of the user signed in to the simulated cluster `sim.test` (the simulator's host name) with the
 * seeded user's rights, its requests answered in process; `http` records what was sent.
 */
export async function simulatedSession(simulator: Simulator, username: string): Promise<{ http: SimulatorHttpClient; scope: SessionScope }> {
  const token = await mintTestToken(simulator.identity, { username });
  const http = new SimulatorHttpClient(simulator);
  const host = new AppConfig({ id: 1, clusterAddress: 'sim.test', tlsEnabled: false, allowSelfSignedCert: false });
  const baseUrls = serviceBaseUrls(host);
  const rights = new Set((findUser(username)?.rights ?? []).flatMap((wire) => Right.fromWire(wire) ?? []));
  const context = {
    host,
    // The sign-in state as far as the session's holders read it: the user's rights.
    auth: { state: { rights }, currentAccessTokenOrEmpty: token },
    baseUrls,
    httpClient: http,
    clients: new SessionApiClients(baseUrls, new BearerAuthFactory({ currentAccessTokenOrEmpty: token }), http),
    secureStorage: new InMemorySecureStorage(),
  } as unknown as SessionContext;
  return { http, scope: new SessionScope(context) };
}
