// @vitest-environment node
import { calculatePKCECodeChallenge } from 'oauth4webapi';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { Right } from '../../../domain/model/auth/right';
import { clockOffsetOf, OidcClient, withTimeLimit } from './oidc-client';
import { OidcClientConfig } from './oidc-client-config';
import { OidcClientFactory } from './oidc-client-factory';
import {
  LoginCancelledException,
  OidcHttpException,
  OidcTimeoutException,
  OpenIdException,
  SignInWindowBlockedException,
} from './oidc-exceptions';
import { endSessionTimeLimitMs, PopupAuthenticator } from './pkce/popup-authenticator';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { TokenStoreAdapter } from '../../internal/secure-storage/token-store-adapter';
import { FakeIdentityProvider, FakeWindowHost, json, type FakePopup } from './testing/fake-identity-provider';

/**
 * Replaced before each test, so a handler such as `onToken` set in one test does not reach the
 * next. The helpers read these variables when they are called, which is why `factory()` has to be
 * called inside a test and not while the suites are being collected.
 */
let provider: FakeIdentityProvider;
let host: FakeWindowHost;
let sleeps: number[];

/**
 * The delay function handed to the authenticator notes the requested wait and resolves at once.
 * Retries therefore cost no real time, and `sleeps` holds their delays in order.
 */
function factory(issuer = provider.issuer) {
  const authenticator = new PopupAuthenticator(host, (ms) => {
    sleeps.push(ms);
    return Promise.resolve();
  });
  return new OidcClientFactory(new OidcClientConfig(issuer), authenticator, {
    discover: (i) => OidcClient.discover(i, provider.fetch),
  });
}

/** Lets the login reach the point where it waits for the redirect. */
async function untilWaiting(): Promise<FakePopup> {
  // An open popup alone is no sign of readiness, since the window is opened before discovery has
  // answered. Both the message listener and the popup's address must be there before a test may
  // deliver a redirect.
  await vi.waitFor(() => {
    expect(host.listening).toBe(1);
    expect(host.popups.at(-1)?.url).toBeTruthy();
  });
  return host.popups.at(-1)!;
}

beforeEach(() => {
  // Successful discoveries are kept per issuer beyond a single test, and most tests use the same
  // issuer. Without this, a test that replaces `onDiscovery` or counts requests would be served a
  // client from an earlier test.
  OidcClient.clearDiscoveries();
  provider = new FakeIdentityProvider();
  host = new FakeWindowHost();
  sleeps = [];
});

afterEach(() => {
  // Runs also after a failed test. Fake timers left on would stall a later test that waits on a
  // real `setTimeout`.
  vi.useRealTimers();
});

describe('OidcClientFactory.login through the sign-in popup', () => {
  it('sends a code flow with PKCE S256, state and nonce, exchanges the code once and answers the page', async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    const request = provider.authorize(popup.url);
    const url = new URL(popup.url!);
    expect(url.origin + url.pathname).toBe('https://idp.test/auth/realms/brenvik/protocol/openid-connect/auth');
    // A partial match, because state, nonce and code challenge are random for each login; they are
    // checked by pattern or by recomputing them.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      response_type: 'code',
      scope: 'openid',
      client_id: 'brenvik-frontend',
      redirect_uri: 'http://app.test:4710/oidc/callback',
      code_challenge_method: 'S256',
    });
    expect(request.state).toMatch(/^[0-9a-zA-Z]{20}$/);
    expect(provider.nonce).toMatch(/^[0-9a-zA-Z]{16}$/);

    const page = host.deliver(popup, { code: 'the-code', state: request.state });
    const session = await login;
    expect(await page.reply).toEqual({ type: 'brenvik.oidc.result', success: true, error: null });
    const tokens = provider.tokenRequests();
    expect(tokens).toHaveLength(1);
    const form = tokens[0]!.form!;
    expect(form.get('grant_type')).toBe('authorization_code');
    expect(form.get('code')).toBe('the-code');
    expect(form.get('redirect_uri')).toBe('http://app.test:4710/oidc/callback');
    expect(form.get('client_id')).toBe('brenvik-frontend');
    // Ties the two requests together: hashing the verifier sent with the code must give the
    // challenge sent earlier in the authorization URL. A verifier made anew for the exchange would
    // fail here.
    expect(await calculatePKCECodeChallenge(form.get('code_verifier')!)).toBe(provider.codeChallenge);
    // PKCE allows verifiers of 43 to 128 characters, so a change of the length 50 has to stay in
    // that range.
    expect(form.get('code_verifier')).toMatch(/^[0-9a-zA-Z]{50}$/);

    expect(session.refreshToken).toBe('rt-1');
    expect(session.idTokenHint).toBeTruthy();
    expect(session.displayName).toBe('Paula Planner');
    expect([...session.rights]).toEqual([Right.machineRead]);
    // A lower bound instead of an exact value, because some time passes between the token answer
    // and this line.
    expect(session.expiresAt.getTime() - Date.now()).toBeGreaterThan(290_000);
    // A successful login leaves the window open, unlike a timeout, a cancellation or a failed
    // discovery, after which the tests below expect it closed.
    expect(popup.closed).toBe(false);
  });

  it('asks for the scope openid also when the provider lists no supported scopes', async () => {
    provider.onDiscovery = () => {
      // The rest pattern removes just this one entry, so the discovery answer stays valid in all
      // other respects and the scope can come from nowhere but the client.
      const { scopes_supported: _unused, ...rest } = provider.metadata();
      return json(rest);
    };
    const login = factory().login();
    const popup = await untilWaiting();
    expect(provider.authorize(popup.url).scope).toBe('openid');
    // The scope has been checked by now; this error redirect just ends the login, so that no
    // pending flow and no listener outlive the test.
    const f = host.deliver(popup, { error: 'access_denied', state: 'x' });
    await expect(login).rejects.toThrow();
    f.close();
  });

  it.each([
    { name: 'a wrong nonce', claims: { nonce: 'other' } },
    { name: 'another issuer', claims: { iss: 'https://evil.test/auth/realms/brenvik' } },
    { name: 'another audience', claims: { aud: 'someone-else' } },
    { name: 'an expired id token', claims: { exp: Math.floor(Date.now() / 1000) - 3600 } },
  ])('refuses an id token with $name', async ({ claims }) => {
    // Each row overrides a single claim of an otherwise acceptable token, so the refusal can be
    // put down to that claim.
    provider.onToken = () =>
      json({ access_token: 'at', token_type: 'Bearer', expires_in: 300, id_token: provider.idToken(claims) });
    const login = factory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    const page = host.deliver(popup, { code: 'c', state });
    await expect(login).rejects.toThrow();
    expect(await page.reply).toMatchObject({ success: false });
  });

  it('refuses a token answer without an id token', async () => {
    provider.onToken = () => json({ access_token: 'at', token_type: 'Bearer', expires_in: 300 });
    const login = factory().login();
    const popup = await untilWaiting();
    host.deliver(popup, { code: 'c', state: provider.authorize(popup.url).state });
    // Matching the field name in the message makes sure that the login failed for the missing id
    // token and not for some other reason.
    await expect(login).rejects.toThrow(/id_token/);
  });

  it('fails a redirect with a wrong state, shows the failure page and sends no token request', async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    provider.authorize(popup.url);
    const page = host.deliver(popup, { code: 'c', state: 'forged' });
    await expect(login).rejects.toThrow('State does not match');
    expect(await page.reply).toEqual({ type: 'brenvik.oidc.result', success: false, error: 'State does not match' });
    // The state has to be compared before the code is used: a code from a redirect that does not
    // belong to this login must not reach the token endpoint.
    expect(provider.tokenRequests()).toHaveLength(0);
  });

  it("fails an error redirect with the provider's error and description", async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    const page = host.deliver(popup, { error: 'access_denied', error_description: 'Account is disabled', state });
    // The same settled promise is asserted twice: here against the exception object, then against
    // the message text, which joins error code and description with a colon.
    await expect(login).rejects.toEqual(new OpenIdException('access_denied', 'Account is disabled'));
    await expect(login).rejects.toThrow('access_denied: Account is disabled');
    expect(await page.reply).toMatchObject({ success: false, error: 'access_denied: Account is disabled' });
    expect(provider.tokenRequests()).toHaveLength(0);
  });

  it('ignores messages of another origin, of another window or of another form', async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    // Both messages carry the correct code and state, so nothing but their origin or source window
    // can rule them out. Neither may use up the login, which the last delivery of the test still
    // completes.
    const ignored = [
      host.deliver(popup, { code: 'c', state }, { origin: 'https://evil.test' }),
      host.deliver(popup, { code: 'c', state }, { source: {} }),
    ];
    // Reaches through a cast into the fake's listener set to send a message whose origin and
    // window are right and whose `type` alone is wrong. The outer loop runs once, over an array
    // that holds the set itself.
    for (const listener of [(host as unknown as { listeners: Set<(e: unknown) => void> }).listeners]) {
      for (const l of listener) l({ data: { type: 'other' }, origin: host.origin, source: popup.identity, ports: [] });
    }
    // Gives a wrongly accepted message 20 ms of real time to reach the token endpoint. Checked at
    // once, the count of zero would prove nothing, as the exchange runs asynchronously.
    await new Promise((r) => setTimeout(r, 20));
    expect(provider.tokenRequests()).toHaveLength(0);
    expect(host.listening).toBe(1);
    for (const i of ignored) i.close();
    host.deliver(popup, { code: 'c', state });
    await expect(login).resolves.toBeInstanceOf(AuthSession);
  });

  it('retries the code exchange after network failures, waiting 300 ms and then 600 ms', async () => {
    let failures = 2;
    const real = provider.fetch;
    const flaky = async (url: string, init: RequestInit) => {
      // `failures` counts down just for token requests, since `&&` skips the decrement for other
      // URLs. It reads 2 and throws, reads 1 and throws, then reads 0 and lets the third attempt
      // through, so discovery is never disturbed.
      if (url.endsWith('/token') && failures-- > 0) throw new TypeError('Failed to fetch');
      return real(url, init);
    };
    // Built by hand because `factory()` always discovers through the unmodified `provider.fetch`,
    // whereas the client here has to send its requests through the failing wrapper.
    const f = new OidcClientFactory(new OidcClientConfig(provider.issuer), new PopupAuthenticator(host, (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    }), { discover: (i) => OidcClient.discover(i, flaky) });
    const login = f.login();
    const popup = await untilWaiting();
    host.deliver(popup, { code: 'c', state: provider.authorize(popup.url).state });
    await expect(login).resolves.toBeInstanceOf(AuthSession);
    expect(sleeps).toEqual([300, 600]);
  });

  it('gives up after the third network failure of the exchange', async () => {
    const real = provider.fetch;
    const down = async (url: string, init: RequestInit) => {
      if (url.endsWith('/token')) throw new TypeError('Failed to fetch');
      return real(url, init);
    };
    const f = new OidcClientFactory(new OidcClientConfig(provider.issuer), new PopupAuthenticator(host, (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    }), { discover: (i) => OidcClient.discover(i, down) });
    const login = f.login();
    const popup = await untilWaiting();
    const page = host.deliver(popup, { code: 'c', state: provider.authorize(popup.url).state });
    await expect(login).rejects.toThrow(/Connection to https:\/\/idp.test failed/);
    // Two waits mean three attempts: 300 ms after the first failure, 600 ms after the second and
    // none after the third, whose failure ends the login.
    expect(sleeps).toEqual([300, 600]);
    expect(await page.reply).toMatchObject({ success: false });
  });

  it('fails at once, before discovery, when the browser blocks the window', async () => {
    host.blocked = true;
    // Browsers tie the opening of a window to the user's click, so it is requested before anything
    // is awaited. That is why a blocked window ends the login with no request sent, here checked
    // over two logins in a row.
    await expect(factory().login()).rejects.toEqual(new SignInWindowBlockedException());
    await expect(factory().login()).rejects.toThrow('Sign-in window blocked by the browser');
    expect(provider.requests).toHaveLength(0);
  });

  it('ends like a cancellation when the user closes the window', async () => {
    // `shouldAdvanceTime` lets the fake clock also move along with real time, so the polling in
    // `untilWaiting` still makes progress while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const login = factory().login();
    const popup = await untilWaiting();
    // The expectation is attached before the clock moves. The rejection happens during the
    // advance, and without a handler by then it would be reported as unhandled.
    const cancelled = expect(login).rejects.toBeInstanceOf(LoginCancelledException);
    popup.closed = true;
    // Closing the window merely changes a field and sends no event, so the login has to notice it
    // by itself; 600 ms must be enough for that.
    await vi.advanceTimersByTimeAsync(600);
    await cancelled;
    expect(host.listening).toBe(0);
  });

  it('times out after 300 s without a redirect and closes the window', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const login = factory().login();
    const popup = await untilWaiting();
    const failed = expect(login).rejects.toEqual(
      new OidcTimeoutException('Timed out waiting for OIDC redirect', 300_000, 'signIn'),
    );
    // The limit was already running when the wait above ended, so advancing by the full 300 s is
    // sure to reach it.
    await vi.advanceTimersByTimeAsync(300_000);
    await failed;
    expect(popup.closed).toBe(true);
  });

  it('cancelLogin while waiting fails the login with LoginCancelledException and closes the window', async () => {
    const f = factory();
    const login = f.login();
    const popup = await untilWaiting();
    await f.cancelLogin();
    await expect(login).rejects.toBeInstanceOf(LoginCancelledException);
    expect(popup.closed).toBe(true);
  });

  it('cancelLogin during discovery fails before the provider page is opened', async () => {
    let answer!: () => void;
    // `answer` gets its value only when the discovery request arrives, so the test must see that
    // request before it may call the function. Holding the answer back puts the cancellation
    // between the opening of the window and its navigation.
    provider.onDiscovery = () => new Promise((r) => (answer = () => r(json(provider.metadata()))));
    const f = factory();
    const login = f.login();
    await vi.waitFor(() => expect(provider.requests).toHaveLength(1));
    await f.cancelLogin();
    answer();
    await expect(login).rejects.toBeInstanceOf(LoginCancelledException);
    // The window exists but was never sent anywhere: the late discovery answer must not carry a
    // cancelled login on to the provider's page.
    expect(host.popups[0]!.url).toBeNull();
    expect(host.popups[0]!.closed).toBe(true);
  });

  it('closes the prepared window when discovery fails', async () => {
    provider.onDiscovery = () => new Response('down', { status: 503 });
    await expect(factory().login()).rejects.toEqual(new OidcHttpException(503, 'down'));
    // The window is opened ahead of discovery, so a failure there has to close it again or the
    // user is left with a window that leads nowhere.
    expect(host.popups[0]!.closed).toBe(true);
  });
});

describe('OidcClientFactory.refresh', () => {
  // A function, so that each test starts from a fresh session whose `expiresAt` is the current
  // moment.
  const old = () =>
    new AuthSession({
      accessToken: 'old-at',
      refreshToken: 'old-rt',
      idTokenHint: 'old-id',
      expiresAt: new Date(),
      claims: { sub: 'paula', name: 'Paula Planner' },
    });

  it('posts the refresh grant and takes the rotated refresh token and the new id token', async () => {
    const next = await factory().refresh(old());
    const form = provider.tokenRequests()[0]!.form!;
    // An exact match on the form: the refresh grant sends these three fields and nothing else, so
    // an added scope would show up here.
    expect(Object.fromEntries(form)).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'old-rt',
      client_id: 'brenvik-frontend',
    });
    expect(next.refreshToken).toBe('rt-2');
    expect(next.idTokenHint).not.toBe('old-id');
    expect(next.claims['name']).toBe('Paula Planner');
  });

  it('keeps the old refresh token and id token when the answer has none, with claims from userinfo', async () => {
    // Leaves out `refresh_token`, `id_token` and `expires_in` together, so a single answer
    // exercises all three fallbacks, the last being a lifetime of 300 s.
    provider.onToken = () => json({ access_token: 'new-at', token_type: 'Bearer' });
    const before = Date.now();
    const next = await factory().refresh(old());
    expect(next.accessToken).toBe('new-at');
    expect(next.refreshToken).toBe('old-rt');
    expect(next.idTokenHint).toBe('old-id');
    expect(next.claims).toEqual({ sub: 'paula', name: 'Paula from userinfo' });
    // `before` was taken ahead of the refresh, so the expiry lies at least 300 000 ms after it;
    // the upper bound allows the refresh one second of running time.
    expect(next.expiresAt.getTime() - before).toBeGreaterThanOrEqual(300_000);
    expect(next.expiresAt.getTime() - before).toBeLessThan(301_000);
  });

  it("keeps the old claims when userinfo fails or names another user", async () => {
    provider.onToken = () => json({ access_token: 'new-at', token_type: 'Bearer', expires_in: 60 });
    // Claims from userinfo count only when their `sub` equals that of the session; otherwise the
    // name of another user would be shown. Neither this mismatch nor the 500 below may fail the
    // refresh, because the new access token is already there.
    provider.onUserInfo = () => json({ sub: 'someone-else', name: 'Mallory' });
    expect((await factory().refresh(old())).claims).toEqual({ sub: 'paula', name: 'Paula Planner' });
    provider.onUserInfo = () => new Response('no', { status: 500 });
    expect((await factory().refresh(old())).claims).toEqual({ sub: 'paula', name: 'Paula Planner' });
  });

  // A JSON error keeps the provider's code, description and status; a body that is not JSON, such
  // as a proxy's HTML page, is reported by status and raw text. Callers can thus tell a refused
  // token from a server in trouble.
  it.each([
    { answer: () => json({ error: 'invalid_grant', error_description: 'Token is not active' }, 400), error: new OpenIdException('invalid_grant', 'Token is not active', 400) },
    { answer: () => new Response('<html>busy</html>', { status: 503 }), error: new OidcHttpException(503, '<html>busy</html>') },
  ])('fails with the provider answer $error.message', async ({ answer, error }) => {
    provider.onToken = answer;
    await expect(factory().refresh(old())).rejects.toEqual(error);
  });

  it('refuses to refresh without a refresh token', async () => {
    const seedless = new AuthSession({ ...old(), refreshToken: null, claims: {} });
    await expect(factory().refresh(seedless)).rejects.toThrow('Cannot refresh without a refresh token');
    // The missing refresh token is noticed ahead of discovery, so not even that request is sent.
    expect(provider.requests).toHaveLength(0);
  });
});

describe('OidcClientFactory.endSession', () => {
  const held = new AuthSession({
    accessToken: 'at',
    refreshToken: 'the-refresh-token',
    idTokenHint: 'the.id.token',
    expiresAt: new Date(),
    claims: {},
  });

  /** Starts the sign-out; the window must be open before anything was awaited. */
  function signOut(f: OidcClientFactory, session: AuthSession = held): { done: Promise<void>; popup: FakePopup } {
    const done = f.endSession(session);
    // The count must be exactly one, so this helper fits just the first window of a test. As
    // nothing is awaited between the call and this line, it also proves that the window opens
    // synchronously.
    expect(host.popups).toHaveLength(1);
    return { done, popup: host.popups[0]! };
  }

  it('revokes the refresh token, then posts the end-session form into the window and closes it back at the app', async () => {
    // An announced endpoint may bring its own query string, which must reach the form's action
    // unchanged.
    provider.endSession = 'https://idp.test/custom/logout?x=1';
    let revoked!: () => void;
    provider.onRevoke = () => new Promise((r) => (revoked = () => r(new Response(null, { status: 200 }))));
    const f = factory();
    const { done, popup } = signOut(f);
    await vi.waitFor(() => expect(provider.revokeRequests()).toHaveLength(1));
    expect(Object.fromEntries(provider.revokeRequests()[0]!.form!)).toEqual({
      token: 'the-refresh-token',
      token_type_hint: 'refresh_token',
      client_id: 'brenvik-frontend',
    });
    // The revocation has arrived but its answer is still held back, so the empty list proves the
    // order: the provider's logout page has to wait until the revocation is over.
    expect(popup.forms).toHaveLength(0);
    revoked();
    await vi.waitFor(() => expect(popup.forms).toHaveLength(1));
    expect(popup.forms[0]).toEqual({
      action: 'https://idp.test/custom/logout?x=1',
      fields: {
        client_id: 'brenvik-frontend',
        id_token_hint: 'the.id.token',
        post_logout_redirect_uri: 'http://app.test:4710/oidc/signed-out',
      },
    });
    // The window is sent on by a posted form, never by an address, so the id token travels in the
    // request body and does not show up in a URL.
    expect(popup.url).toBeNull();
    expect(popup.closed).toBe(false);
    // Stands for the provider sending the window back to the app. `endSession` is pending until
    // then, so awaiting `done` any earlier would wait for the time limit.
    popup.appPath = '/oidc/signed-out';
    await done;
    expect(popup.closed).toBe(true);
  });

  // Three ways to fail: an OAuth error, an HTTP failure and a fetch that rejects without any
  // response. Each has to end in a warning and not in an exception, or the user could not sign out
  // while the provider has trouble.
  it.each([
    { name: 'an error answer', answer: () => json({ error: 'unsupported_token_type' }, 400) },
    { name: 'a server failure', answer: () => new Response('down', { status: 503 }) },
    { name: 'a dropped connection', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('logs a revocation that fails with $name, without the token, and still ends the session', async ({ answer }) => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => warnings.push(args.map(String).join(' ')));
    provider.onRevoke = answer;
    const { done, popup } = signOut(factory());
    await vi.waitFor(() => expect(popup.forms).toHaveLength(1));
    popup.appPath = '/oidc/signed-out';
    await done;
    expect(provider.revokeRequests()).toHaveLength(1);
    expect(warnings.some((line) => line.includes('Revoking the refresh token failed'))).toBe(true);
    // The warning is looked for in some line, but the token must be missing from every one,
    // whatever else was logged.
    for (const line of warnings) expect(line).not.toContain('the-refresh-token');
    expect(popup.closed).toBe(true);
  });

  it("revokes nothing without a revocation endpoint and falls back to the issuer's logout path", async () => {
    // With both endpoints missing from the metadata there is nowhere to revoke, and the logout
    // address is the issuer followed by `/protocol/openid-connect/logout`. The session has no id
    // token either, so the form carries no `id_token_hint`.
    provider.revocation = undefined;
    provider.endSession = undefined;
    const { done, popup } = signOut(factory(), new AuthSession({ ...held, claims: {}, idTokenHint: null }));
    await vi.waitFor(() => expect(popup.forms).toHaveLength(1));
    expect(popup.forms[0]).toEqual({
      action: 'https://idp.test/auth/realms/brenvik/protocol/openid-connect/logout',
      fields: { client_id: 'brenvik-frontend', post_logout_redirect_uri: 'http://app.test:4710/oidc/signed-out' },
    });
    popup.closed = true;
    await done;
    expect(provider.revokeRequests()).toHaveLength(0);
  });

  it("uses the issuer's logout path when discovery fails", async () => {
    // With no metadata at all, the logout address can be built from the configured issuer alone,
    // so an unreachable discovery does not keep the sign-out from going on to the provider.
    provider.onDiscovery = () => new Response('down', { status: 503 });
    const { done, popup } = signOut(factory());
    await vi.waitFor(() => expect(popup.forms).toHaveLength(1));
    expect(popup.forms[0]!.action).toBe('https://idp.test/auth/realms/brenvik/protocol/openid-connect/logout');
    popup.closed = true;
    await done;
  });

  it.each([
    // No answer yet: the window still shows the app's waiting page.
    { case: 'while the provider does not answer', session: held, shows: '/oidc-waiting.html' },
    // A provider may ask the user to confirm even with an id token: its page stays up to the limit.
    { case: 'on a page of the provider, after an id token', session: held, shows: null },
    { case: 'on a page of the provider, without an id token', session: new AuthSession({ ...held, claims: {}, idTokenHint: null }), shows: null },
  ])('closes the window at its time limit $case, the sign-out unconfirmed', async ({ session, shows }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const f = factory();
    const { done, popup } = signOut(f, session);
    await vi.waitFor(() => expect(popup.forms).toHaveLength(1));
    // A path stands for a page of the app; null stands for a page of the provider, whose path the
    // app cannot read.
    popup.appPath = shows;
    // Stops 1 s short of the limit, where the window must still be open; the next step of 1.5 s
    // ends about half a second past it. The margins absorb the little time that passed while the
    // test waited for the form.
    await vi.advanceTimersByTimeAsync(endSessionTimeLimitMs - 1_000);
    expect(popup.closed).toBe(false);
    expect(f.signOutWindow.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1_500);
    await done;
    expect(popup.closed).toBe(true);
    expect(f.signOutWindow.state).toBe('unconfirmed');
  });

  // Only the return to the signed-out page counts as a confirmed sign-out and resets the state to
  // `none`. A window closed by hand or by the app leaves `unconfirmed`, since nobody knows whether
  // the provider ended its session.
  it.each([
    { case: 'back at the signed-out page', end: (p: FakePopup) => (p.appPath = '/oidc/signed-out'), outcome: 'none' },
    { case: 'closed by the user', end: (p: FakePopup) => (p.closed = true), outcome: 'unconfirmed' },
    { case: "closed from the sign-in page's button", end: (_p: FakePopup, f: OidcClientFactory) => f.signOutWindow.closeWindow(), outcome: 'unconfirmed' },
  ])('tells the sign-in page the window waits, and how it ended: $case', async ({ end, outcome }) => {
    const f = factory();
    const { done, popup } = signOut(f);
    await vi.waitFor(() => expect(f.signOutWindow.state).toBe('waiting'));
    end(popup, f);
    await done;
    expect(popup.closed).toBe(true);
    expect(f.signOutWindow.state).toBe(outcome);
  });

  it('closes a waiting sign-out window when a sign-in starts, before the sign-in window opens', async () => {
    const f = factory();
    const { done, popup } = signOut(f);
    await vi.waitFor(() => expect(f.signOutWindow.state).toBe('waiting'));
    const login = f.login();
    // Nothing was awaited since `login()`, so the old window must close in the same turn in which
    // the new one opens. The list keeps closed windows, hence the count of two.
    expect(popup.closed).toBe(true);
    expect(host.popups).toHaveLength(2);
    expect(host.popups[1]!.closed).toBe(false);
    await done;
    // Not `unconfirmed`, although the window never came back: a sign-in that takes over clears the
    // notice instead of leaving a warning on the page.
    expect(f.signOutWindow.state).toBe('none');
    await f.cancelLogin();
    await expect(login).rejects.toThrow();
  });

  it('still revokes the token when the browser blocks the window, the sign-out unconfirmed', async () => {
    host.blocked = true;
    const f = factory();
    await f.endSession(held);
    // The revocation needs no window, so it still takes place and `endSession` resolves normally;
    // just the provider's own session is left in doubt.
    expect(provider.revokeRequests()).toHaveLength(1);
    expect(f.signOutWindow.state).toBe('unconfirmed');
  });
});

describe('prompt=login after an explicit sign-out', () => {
  const held = new AuthSession({ accessToken: 'at', refreshToken: 'rt', idTokenHint: 'id', expiresAt: new Date(), claims: {} });

  /** Runs one login to its end: answers the prompt parameter it sent. */
  async function loginPrompt(f: OidcClientFactory, outcome: 'success' | 'failure' = 'success'): Promise<string | null> {
    const login = f.login();
    const popup = await untilWaiting();
    // Null when the parameter was not sent, which is what the tests expect of an ordinary sign-in.
    const prompt = new URL(popup.url!).searchParams.get('prompt');
    const { state } = provider.authorize(popup.url);
    host.deliver(popup, outcome === 'success' ? { code: 'c', state } : { error: 'access_denied', state });
    if (outcome === 'success') await login;
    else await expect(login).rejects.toThrow();
    // Emptied so that a later `at(-1)` cannot pick up a window of this finished login.
    host.popups.length = 0;
    return prompt;
  }

  async function signOutOf(f: OidcClientFactory): Promise<void> {
    const done = f.endSession(held);
    const popup = host.popups.at(-1)!;
    await vi.waitFor(() => expect(popup.forms).toHaveLength(1));
    popup.appPath = '/oidc/signed-out';
    await done;
    host.popups.length = 0;
  }

  it('is sent by the first interactive sign-in after a sign-out, also after a reload, until one succeeded', async () => {
    const storage = new InMemorySecureStorage();
    // Each call builds a new factory over the same storage, as a page reload does: whatever the
    // factory held in memory is gone, and only the stored flag can carry the sign-out across.
    const make = () => {
      const authenticator = new PopupAuthenticator(host, () => Promise.resolve());
      return new OidcClientFactory(new OidcClientConfig(provider.issuer), authenticator, {
        discover: (i) => OidcClient.discover(i, provider.fetch),
        signedOutFlag: new TokenStoreAdapter(7, provider.issuer, storage),
      });
    };
    const first = make();
    expect(await loginPrompt(first)).toBeNull();
    await signOutOf(first);
    // A refresh (a restore) does not count as the sign-in that ends it.
    await first.refresh(held);
    const reloaded = make();
    await reloaded.refresh(held);
    // The failed login must leave the flag set, so the next one asks again. The success after that
    // clears it, and the last check with a new factory shows that it was cleared in storage and
    // not just in memory.
    expect(await loginPrompt(reloaded, 'failure')).toBe('login');
    expect(await loginPrompt(reloaded)).toBe('login');
    expect(await loginPrompt(reloaded)).toBeNull();
    expect(await loginPrompt(make())).toBeNull();
  });

  it('is sent when the flag cannot be read', async () => {
    const f = new OidcClientFactory(new OidcClientConfig(provider.issuer), new PopupAuthenticator(host), {
      // When the flag cannot be read, a sign-out cannot be ruled out, so the client asks for the
      // credentials again instead of letting the provider's session sign the user in silently.
      discover: (i) => OidcClient.discover(i, provider.fetch),
      signedOutFlag: { readSignedOut: () => Promise.reject(new Error('locked')), writeSignedOut: () => Promise.resolve() },
    });
    expect(await loginPrompt(f)).toBe('login');
  });
});

describe("the provider's clock, learned from each token answer", () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. The fixed moment falls on a whole
  // second, which keeps the expected offsets exact.
  const device = Date.UTC(2026, 11, 21, 8, 0, 0);
  const seed = () =>
    new AuthSession({ accessToken: '', refreshToken: 'rt', idTokenHint: null, expiresAt: new Date(), claims: {} });
  /** An id token issued now by a provider whose clock is `offsetS` seconds ahead of the device's. */
  const issuedAt = (offsetS: number, lifetimeS = 300, overrides: Record<string, unknown> = {}) => {
    // With an offset of 7 200 s and the default lifetime, `iat` is now + 7 200 and `exp` is now +
    // 7 500. A negative lifetime puts `exp` ahead of `iat`, and `overrides` come last so that they
    // can replace either.
    const iat = Math.floor(Date.now() / 1000) + offsetS;
    return { iat, exp: iat + lifetimeS, ...overrides };
  };
  const answerWith = (claims: Record<string, unknown>) => {
    // The token is built when the request arrives, so a sign-in must have been authorized by then
    // for its nonce to be known. An empty nonce becomes undefined and is thereby left out of the
    // token.
    provider.onToken = () =>
      json({
        access_token: provider.accessToken(),
        token_type: 'Bearer',
        expires_in: 300,
        refresh_token: 'rt-next',
        id_token: provider.idToken({ nonce: provider.nonce || undefined, ...claims }),
      });
  };

  // Taken by the device's clock, these tokens would look wrong: at -600 the expiry is now - 600 +
  // 300, already 300 s past, and at 7 200 the issue time lies two hours ahead. They pass only
  // because validity is judged by the provider's clock.
  it.each([
    { clock: 'a device 10 minutes ahead', offsetS: -600 },
    { clock: 'a device 2 hours behind', offsetS: 7_200 },
    { clock: 'a device 3 days ahead', offsetS: -3 * 86_400 },
  ])('signs in and refreshes with $clock', async ({ offsetS }) => {
    const login = factory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    answerWith(issuedAt(offsetS));
    host.deliver(popup, { code: 'c', state });
    expect((await login).displayName).toBe('Paula Planner');
    // A refresh sends no nonce, so the one left over from the sign-in must not appear in the
    // refreshed token.
    provider.nonce = '';
    answerWith(issuedAt(offsetS));
    expect((await factory().refresh(seed())).refreshToken).toBe('rt-next');
  });

  it('takes the offset anew from every answer: a clock that moved between two refreshes', async () => {
    // One factory serves both refreshes, although the provider's clock jumps by 7 800 s between
    // them. An offset remembered from the first answer would be wrong for the second.
    const client = factory();
    answerWith(issuedAt(-600));
    await expect(client.refresh(seed())).resolves.toBeInstanceOf(AuthSession);
    answerWith(issuedAt(7_200));
    await expect(client.refresh(seed())).resolves.toBeInstanceOf(AuthSession);
  });

  // Correcting the clock must not weaken the other checks. In the first row the corrected time is
  // about `iat`, while `exp` lies 120 s before it, so the token is expired by the provider's own
  // clock too. Without `iat` no offset can be learned, and the token is refused for that.
  it.each([
    { name: 'a token that expired before it was issued', claims: issuedAt(-600, -120), error: /"exp"/ },
    { name: 'a token of another issuer', claims: issuedAt(-600, 300, { iss: 'https://elsewhere.test/' }), error: /"iss"/ },
    { name: 'a token for another client', claims: issuedAt(-600, 300, { aud: 'someone-else' }), error: /"aud"/ },
    { name: 'a token without "iat"', claims: { iat: undefined }, error: /"iat"/ },
  ])('still refuses $name', async ({ claims, error }) => {
    answerWith(claims);
    await expect(factory().refresh(seed())).rejects.toThrow(error);
  });

  it.each([
    { name: 'an id token issued 10 minutes after device time', iat: device / 1000 + 600, offset: 600 },
    { name: 'an id token issued 2 hours before device time', iat: device / 1000 - 7_200, offset: -7_200 },
    { name: 'no id token', body: { access_token: 'a' }, offset: 0 },
    { name: 'an id token that is no JWT', body: { id_token: 'garbage' }, offset: 0 },
    { name: 'an "iat" that is no number', body: { id_token: 'x.eyJpYXQiOiJzb29uIn0.x' }, offset: 0 },
    { name: 'no body', body: undefined, offset: 0 },
  ])('clockOffsetOf an answer with $name is $offset s', ({ iat, body, offset }) => {
    // Rows with an `iat` get a token built around it; the others pass their `body` as it stands.
    // The offset is `iat` minus device time in seconds, and any answer it cannot be read from
    // gives 0, so the device's clock is then used unchanged.
    const answer = iat === undefined ? body : { id_token: new FakeIdentityProvider().idToken({ iat, exp: iat + 300 }) };
    expect(clockOffsetOf(answer, device)).toBe(offset);
  });
});

describe('the time limit of a request counts only the time the page ran', () => {
  /** A page clock that the test moves ahead of the timers, as a stalled page sees it. */
  function stallingClock() {
    let stalled = 0;
    // `now` runs ahead of the fake timers by the stalled time. This is how a suspended page sees
    // it: the clock has moved on, but its timers have not fired.
    return { now: () => Date.now() + stalled, stall: (ms: number) => (stalled += ms) };
  }

  it('takes an answer that arrived during a stall even when the timer task runs first', async () => {
    vi.useFakeTimers();
    const clock = stallingClock();
    let arrive!: (value: string) => void;
    const result = withTimeLimit('Token refresh', 30_000, () => new Promise<string>((r) => (arrive = r)), clock.now);
    // Turns either result into a plain value, so an early timeout shows up in the final comparison
    // and not as an unhandled rejection.
    const outcome = result.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    // The page stops running for 40 s; the answer arrives 5 s into it, and its task waits behind the timer's.
    clock.stall(40_000);
    // The timer is due at 30 s of timer time, while the page clock already reads 10 + 40 + 20 = 70
    // s. From that gap the limit must see that the page was stopped and hold back, so that the
    // answer waiting in the queue can still win.
    await vi.advanceTimersByTimeAsync(20_000);
    arrive('answered');
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toEqual({ value: 'answered' });
  });

  it.each([
    { name: 'a page that ran throughout', stallMs: 0 },
    { name: 'a page that stalled past the limit', stallMs: 40_000 },
  ])('still times out without an answer on $name', async ({ stallMs }) => {
    vi.useFakeTimers();
    const clock = stallingClock();
    let aborted = false;
    const result = withTimeLimit(
      'Token refresh',
      30_000,
      (signal) =>
        new Promise<string>(() => {
          // The promise never settles by itself, so nothing but the limit can end the request; the
          // flag shows that the request was also aborted and not merely given up on.
          signal.addEventListener('abort', () => (aborted = true));
        }),
      clock.now,
    );
    const outcome = result.catch((error: unknown) => error);
    clock.stall(stallMs);
    await vi.advanceTimersByTimeAsync(30_000);
    // After a stall the timeout is put off, but by no more than 1 s; without one it is due at
    // exactly 30 s. Both cases report the configured limit, not the time that really went by.
    await vi.advanceTimersByTimeAsync(stallMs > 0 ? 1_000 : 0);
    expect(await outcome).toEqual(new OidcTimeoutException('Token refresh timed out after 30 s', 30_000));
    expect(aborted).toBe(true);
  });
});

describe('id token signatures over plain http', () => {
  // Over https, OpenID Connect lets a client rely on TLS for tokens it gets straight from the
  // token endpoint, and the suites above sign in with unsigned ones. Plain http gives no such
  // assurance, so here the signature decides.
  const plainIssuer = 'http://plant.local:8080/auth/realms/brenvik';

  function plainFactory() {
    return new OidcClientFactory(new OidcClientConfig(plainIssuer), new PopupAuthenticator(host), {
      discover: (i) => OidcClient.discover(i, provider.fetch),
    });
  }

  async function tampered(): Promise<string> {
    // Keeps the header and signature of a properly signed token and swaps in another payload. The
    // result is well formed, so only verifying the signature can expose it.
    const [header, , signature] = (await provider.signedIdToken()).split('.');
    const forged = provider.idToken({ name: 'Admin' }).split('.')[1];
    return `${header}.${forged}.${signature}`;
  }

  const cases = [
    { name: 'a token signed with the provider key', idToken: () => provider.signedIdToken(), accepted: true },
    { name: 'a tampered token', idToken: tampered, accepted: false },
    {
      name: 'a token signed with another key',
      // The key pair is created on the spot and the provider does not publish it, so the signature
      // is valid in itself but matches none of the provider's keys.
      idToken: async () =>
        provider.signedIdToken(
          {},
          (await crypto.subtle.generateKey(
            { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
            true,
            ['sign', 'verify'],
          )).privateKey,
        ),
      accepted: false,
    },
    { name: 'an unsigned token', idToken: () => Promise.resolve(provider.idToken()), accepted: false },
  ];

  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its provider. The functions in `cases` look
    // up `provider` only when called, so they use this one although the table was built earlier.
    provider = new FakeIdentityProvider(plainIssuer);
  });

  it.each(cases)('a sign-in takes $name only when it is signed (accepted: $accepted)', async ({ idToken, accepted }) => {
    const login = plainFactory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    // Created after `authorize`, because a sign-in accepts the token only if it repeats the nonce
    // of this very request.
    const token = await idToken();
    provider.onToken = () =>
      json({ access_token: provider.accessToken(), token_type: 'Bearer', expires_in: 300, refresh_token: 'rt', id_token: token });
    const page = host.deliver(popup, { code: 'c', state });
    if (accepted) expect((await login).displayName).toBe('Paula Planner');
    else await expect(login).rejects.toThrow();
    expect(await page.reply).toMatchObject({ success: accepted });
  });

  it.each(cases)('a refresh takes $name only when it is signed (accepted: $accepted)', async ({ idToken, accepted }) => {
    const token = await idToken();
    provider.onToken = () =>
      json({ access_token: provider.accessToken(), token_type: 'Bearer', expires_in: 300, id_token: token });
    const seed = new AuthSession({ accessToken: '', refreshToken: 'rt', idTokenHint: null, expiresAt: new Date(), claims: {} });
    // A refresh has to verify signatures just as a sign-in does, since its id token also replaces
    // the claims of the session.
    const refreshing = plainFactory().refresh(seed);
    if (accepted) await expect(refreshing).resolves.toBeInstanceOf(AuthSession);
    else await expect(refreshing).rejects.toThrow();
  });
});

describe('OidcClient', () => {
  it('accepts an announced issuer that differs only by a trailing slash, and refuses another one', async () => {
    provider.announcedIssuer = `${provider.issuer}/`;
    await expect(OidcClient.discover(provider.issuer, provider.fetch)).resolves.toBeInstanceOf(OidcClient);
    // The first discovery was kept under the same issuer, so without clearing it the second call
    // would return that client and never see the changed announcement.
    OidcClient.clearDiscoveries();
    provider.announcedIssuer = 'https://idp.test/auth/realms/other';
    await expect(OidcClient.discover(provider.issuer, provider.fetch)).rejects.toThrow(/announces the issuer/);
  });

  it('keeps a discovery per issuer, but not a failed one', async () => {
    provider.onDiscovery = () => new Response('down', { status: 502 });
    await expect(OidcClient.discover(provider.issuer, provider.fetch)).rejects.toBeInstanceOf(OidcHttpException);
    provider.onDiscovery = () => json(provider.metadata());
    const first = await OidcClient.discover(provider.issuer, provider.fetch);
    expect(await OidcClient.discover(provider.issuer, provider.fetch)).toBe(first);
    // Three calls but two requests: the failed one, the one that succeeded and none for the third.
    // Keeping the failure would leave sign-in broken until a reload, even after the provider is
    // back.
    expect(provider.requests).toHaveLength(2);
  });

  it.each([
    ['discovery', () => OidcClient.discover(provider.issuer, provider.fetch), 'Discovery timed out after 30 s'],
    [
      'a refresh',
      async () => {
        const client = await OidcClient.discover(provider.issuer, provider.fetch);
        // Set only after discovery has answered, so it is the token request that hangs and its own
        // limit that is measured.
        provider.onToken = () => new Promise<Response>(() => undefined);
        return client.refresh('rt');
      },
      'Token refresh timed out after 30 s',
    ],
  ])('ends %s that gets no answer after 30 s', async (_name, run, message) => {
    vi.useFakeTimers();
    if (message.startsWith('Discovery')) provider.onDiscovery = () => new Promise<Response>(() => undefined);
    const pending = run();
    const failed = expect(pending).rejects.toEqual(new OidcTimeoutException(message, 30_000));
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('allows plain http only for an http issuer', async () => {
    const plain = new FakeIdentityProvider('http://plant.local:8080/auth/realms/brenvik');
    await expect(OidcClient.discover(plain.issuer, plain.fetch)).resolves.toBeInstanceOf(OidcClient);
    const mixed = new FakeIdentityProvider('https://idp.test/auth/realms/mixed');
    // The issuer uses https but announces a plain token endpoint. The refresh has to fail before
    // anything is sent, as the refresh token would otherwise cross the network unencrypted.
    mixed.onDiscovery = () => json({ ...mixed.metadata(), token_endpoint: 'http://idp.test/token' });
    const client = await OidcClient.discover(mixed.issuer, mixed.fetch);
    await expect(client.refresh('rt')).rejects.toThrow();
    expect(mixed.tokenRequests()).toHaveLength(0);
  });
});

describe('logging', () => {
  it('writes no token, code, verifier or query string to the log', async () => {
    const lines: string[] = [];
    // Every console method that might be used is captured, so moving a message to another log
    // level cannot slip past the check.
    for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    }
    try {
      const f = factory();
      const login = f.login();
      const popup = await untilWaiting();
      const { state } = provider.authorize(popup.url);
      host.deliver(popup, { code: 'secret-code-123', state });
      const session = await login;
      const refreshed = await f.refresh(session);
      provider.onToken = () => json({ error: 'invalid_grant' }, 400);
      // The failing refresh is run for its log lines alone, because error paths are where request
      // details most easily end up in a message; its rejection does not matter here.
      await f.refresh(refreshed).catch(() => undefined);
      const secrets = [
        'secret-code-123',
        state,
        provider.nonce,
        provider.codeChallenge,
        session.accessToken,
        session.refreshToken!,
        session.idTokenHint!,
        refreshed.refreshToken!,
        provider.tokenRequests()[0]!.form!.get('code_verifier')!,
      ];
      // Without at least one captured line, the loop below would pass without having checked
      // anything.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        for (const secret of secrets) expect(line).not.toContain(secret);
        // Catches any query string, also one with none of the listed values: a question mark
        // followed by an equals sign with no space between them, as in `?a=b`. A question in plain
        // prose does not match.
        expect(line).not.toMatch(/\?[^ ]*=/);
      }
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the console silenced for
      // whatever runs afterwards.
      vi.restoreAllMocks();
    }
  });
});
