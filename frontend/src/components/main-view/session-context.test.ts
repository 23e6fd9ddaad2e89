/*
 * Checks how a session context wires token, base URLs and HTTP client together, seen from the
 * requests that reach the platform client. A recording client replaces the network and a small
 * fake replaces the sign-in state holder. The tests send real calls through the session's API
 * clients and then compare the recorded URLs and Authorization headers.
 */
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import type { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import { AppConfig } from '../../domain/model/app-config';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import type { ConfigProvider } from '../../providers/config-provider';
import { createSessionContext } from './session-context';

/** A signed-in state holder whose token the test replaces, and whose refresh yields a new one. */
function signedIn(token: string) {
  const auth = {
    token,
    refreshes: 0,
    // A getter rather than a copied value, so a later write to `auth.token` shows in the next
    // read.
    get currentAccessTokenOrEmpty() {
      return this.token;
    },
    get state() {
      return { isAuthenticated: true, accessToken: this.token };
    },
    // Builds the new token from the starting `token` argument, not from the current field: "old"
    // becomes "old-renewed", and a second refresh would give the same text again.
    refreshNow() {
      this.refreshes++;
      this.token = `${token}-renewed`;
      return Promise.resolve(true);
    },
  };
  return auth;
}

function sessionOver(platform: RecordingHttpClient, auth: ReturnType<typeof signedIn>) {
  // The casts are needed because the fake has just the members these tests use, and the config
  // provider is merely passed through.
  return createSessionContext({
    host: new AppConfig({ id: 3, clusterAddress: 'plant.example:9000', tlsEnabled: false, allowSelfSignedCert: false }),
    auth: auth as unknown as AuthCubit,
    configProvider: {} as ConfigProvider,
    pushRuntime: undefined,
    secureStorage: new InMemorySecureStorage(),
    platformHttpClient: platform,
  });
}

describe('createSessionContext', () => {
  it('sends every client through the one platform client with the token current at sending', async () => {
    const platform = new RecordingHttpClient().answer(204).answer(204);
    const auth = signedIn('t1');
    const session = sessionOver(platform, auth);
    await session.clients.master().invokeAPI('/listAgents', 'GET', [], undefined, {}, {});
    // Changed between two requests of the same session: the first must carry "t1", the second
    // "t2".
    auth.token = 't2';
    await session.clients.userDataService().invokeAPI('/x', 'GET', [], undefined, {}, {});
    expect(platform.requests.map((r) => [r.url, r.headers['Authorization']])).toEqual([
      ['http://plant.example:9000/brenvikMaster/listAgents', 'Bearer t1'],
      ['http://plant.example:9000/brenvikUserDataService/x', 'Bearer t2'],
    ]);
  });

  it('refreshes once after a 401 and sends the request again with the new token', async () => {
    // The 401 answers the first attempt, the 200 the repeated one.
    const platform = new RecordingHttpClient().answer(401).answer(200, '{}', { 'content-type': 'application/json' });
    const auth = signedIn('old');
    const session = sessionOver(platform, auth);
    const response = await session.clients.calculation().invokeAPI('/rulesets', 'GET', [], undefined, {}, {});
    expect(response.statusCode).toBe(200);
    expect(auth.refreshes).toBe(1);
    expect(platform.requests.map((r) => r.headers['Authorization'])).toEqual(['Bearer old', 'Bearer old-renewed']);
  });
});
