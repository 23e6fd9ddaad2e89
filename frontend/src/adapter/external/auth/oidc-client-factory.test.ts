// @vitest-environment node
import { calculatePKCECodeChallenge } from 'oauth4webapi';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { Right } from '../../../domain/model/auth/right';
import { OidcClient } from './oidc-client';
import { OidcClientConfig } from './oidc-client-config';
import { OidcClientFactory } from './oidc-client-factory';
import {
  LoginCancelledException,
  OidcHttpException,
  OidcTimeoutException,
  OpenIdException,
  SignInWindowBlockedException,
} from './oidc-exceptions';
import { PopupAuthenticator } from './pkce/popup-authenticator';
import { FakeIdentityProvider, FakeWindowHost, json, type FakePopup } from './testing/fake-identity-provider';

let provider: FakeIdentityProvider;
let host: FakeWindowHost;
let sleeps: number[];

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
  await vi.waitFor(() => {
    expect(host.listening).toBe(1);
    expect(host.popups.at(-1)?.url).toBeTruthy();
  });
  return host.popups.at(-1)!;
}

beforeEach(() => {
  OidcClient.clearDiscoveries();
  provider = new FakeIdentityProvider();
  host = new FakeWindowHost();
  sleeps = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OidcClientFactory.login through the sign-in popup', () => {
  it('sends a code flow with PKCE S256, state and nonce, exchanges the code once and answers the page', async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    const request = provider.authorize(popup.url);
    const url = new URL(popup.url!);
    expect(url.origin + url.pathname).toBe('https://idp.test/auth/realms/brenvik/protocol/openid-connect/auth');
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
    expect(await calculatePKCECodeChallenge(form.get('code_verifier')!)).toBe(provider.codeChallenge);
    expect(form.get('code_verifier')).toMatch(/^[0-9a-zA-Z]{50}$/);

    expect(session.refreshToken).toBe('rt-1');
    expect(session.idTokenHint).toBeTruthy();
    expect(session.displayName).toBe('Paula Planner');
    expect([...session.rights]).toEqual([Right.machineRead]);
    expect(session.expiresAt.getTime() - Date.now()).toBeGreaterThan(290_000);
    expect(popup.closed).toBe(false);
  });

  it('asks for the scope openid also when the provider lists no supported scopes', async () => {
    provider.onDiscovery = () => {
      const { scopes_supported: _unused, ...rest } = provider.metadata();
      return json(rest);
    };
    const login = factory().login();
    const popup = await untilWaiting();
    expect(provider.authorize(popup.url).scope).toBe('openid');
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
    await expect(login).rejects.toThrow(/id_token/);
  });

  it('fails a redirect with a wrong state, shows the failure page and sends no token request', async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    provider.authorize(popup.url);
    const page = host.deliver(popup, { code: 'c', state: 'forged' });
    await expect(login).rejects.toThrow('State does not match');
    expect(await page.reply).toEqual({ type: 'brenvik.oidc.result', success: false, error: 'State does not match' });
    expect(provider.tokenRequests()).toHaveLength(0);
  });

  it("fails an error redirect with the provider's error and description", async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    const page = host.deliver(popup, { error: 'access_denied', error_description: 'Account is disabled', state });
    await expect(login).rejects.toEqual(new OpenIdException('access_denied', 'Account is disabled'));
    await expect(login).rejects.toThrow('access_denied: Account is disabled');
    expect(await page.reply).toMatchObject({ success: false, error: 'access_denied: Account is disabled' });
    expect(provider.tokenRequests()).toHaveLength(0);
  });

  it('ignores messages of another origin, of another window or of another form', async () => {
    const login = factory().login();
    const popup = await untilWaiting();
    const { state } = provider.authorize(popup.url);
    const ignored = [
      host.deliver(popup, { code: 'c', state }, { origin: 'https://evil.test' }),
      host.deliver(popup, { code: 'c', state }, { source: {} }),
    ];
    for (const listener of [(host as unknown as { listeners: Set<(e: unknown) => void> }).listeners]) {
      for (const l of listener) l({ data: { type: 'other' }, origin: host.origin, source: popup.identity, ports: [] });
    }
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
      if (url.endsWith('/token') && failures-- > 0) throw new TypeError('Failed to fetch');
      return real(url, init);
    };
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
    expect(sleeps).toEqual([300, 600]);
    expect(await page.reply).toMatchObject({ success: false });
  });

  it('fails at once, before discovery, when the browser blocks the window', async () => {
    host.blocked = true;
    await expect(factory().login()).rejects.toEqual(new SignInWindowBlockedException());
    await expect(factory().login()).rejects.toThrow('Sign-in window blocked by the browser');
    expect(provider.requests).toHaveLength(0);
  });

  it('ends like a cancellation when the user closes the window', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const login = factory().login();
    const popup = await untilWaiting();
    const cancelled = expect(login).rejects.toBeInstanceOf(LoginCancelledException);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(600);
    await cancelled;
    expect(host.listening).toBe(0);
  });

  it('times out after 300 s without a redirect and closes the window', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const login = factory().login();
    const popup = await untilWaiting();
    const failed = expect(login).rejects.toEqual(
      new OidcTimeoutException('Timed out waiting for OIDC redirect', 300_000),
    );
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
    provider.onDiscovery = () => new Promise((r) => (answer = () => r(json(provider.metadata()))));
    const f = factory();
    const login = f.login();
    await vi.waitFor(() => expect(provider.requests).toHaveLength(1));
    await f.cancelLogin();
    answer();
    await expect(login).rejects.toBeInstanceOf(LoginCancelledException);
    expect(host.popups[0]!.url).toBeNull();
    expect(host.popups[0]!.closed).toBe(true);
  });

  it('closes the prepared window when discovery fails', async () => {
    provider.onDiscovery = () => new Response('down', { status: 503 });
    await expect(factory().login()).rejects.toEqual(new OidcHttpException(503, 'down'));
    expect(host.popups[0]!.closed).toBe(true);
  });
});

describe('OidcClientFactory.refresh', () => {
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
    provider.onToken = () => json({ access_token: 'new-at', token_type: 'Bearer' });
    const before = Date.now();
    const next = await factory().refresh(old());
    expect(next.accessToken).toBe('new-at');
    expect(next.refreshToken).toBe('old-rt');
    expect(next.idTokenHint).toBe('old-id');
    expect(next.claims).toEqual({ sub: 'paula', name: 'Paula from userinfo' });
    expect(next.expiresAt.getTime() - before).toBeGreaterThanOrEqual(300_000);
    expect(next.expiresAt.getTime() - before).toBeLessThan(301_000);
  });

  it("keeps the old claims when userinfo fails or names another user", async () => {
    provider.onToken = () => json({ access_token: 'new-at', token_type: 'Bearer', expires_in: 60 });
    provider.onUserInfo = () => json({ sub: 'someone-else', name: 'Mallory' });
    expect((await factory().refresh(old())).claims).toEqual({ sub: 'paula', name: 'Paula Planner' });
    provider.onUserInfo = () => new Response('no', { status: 500 });
    expect((await factory().refresh(old())).claims).toEqual({ sub: 'paula', name: 'Paula Planner' });
  });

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
    expect(provider.requests).toHaveLength(0);
  });
});

describe('OidcClientFactory.endSession', () => {
  const held = new AuthSession({
    accessToken: 'at',
    refreshToken: 'rt',
    idTokenHint: 'the.id.token',
    expiresAt: new Date(),
    claims: {},
  });

  it('opens the discovered end-session endpoint with client id and id token', async () => {
    provider.endSession = 'https://idp.test/custom/logout?x=1';
    const f = factory();
    await f.refresh(held);
    await f.endSession(held);
    expect(host.external).toEqual(['https://idp.test/custom/logout?client_id=brenvik-frontend&id_token_hint=the.id.token']);
  });

  it("falls back to the issuer's logout path when discovery names none", async () => {
    provider.endSession = undefined;
    const f = factory();
    await f.refresh(held);
    await f.endSession(new AuthSession({ ...held, claims: {}, idTokenHint: null }));
    expect(host.external).toEqual([
      'https://idp.test/auth/realms/brenvik/protocol/openid-connect/logout?client_id=brenvik-frontend',
    ]);
  });
});

describe('OidcClient', () => {
  it('accepts an announced issuer that differs only by a trailing slash, and refuses another one', async () => {
    provider.announcedIssuer = `${provider.issuer}/`;
    await expect(OidcClient.discover(provider.issuer, provider.fetch)).resolves.toBeInstanceOf(OidcClient);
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
    expect(provider.requests).toHaveLength(2);
  });

  it.each([
    ['discovery', () => OidcClient.discover(provider.issuer, provider.fetch), 'Discovery timed out after 30 s'],
    [
      'a refresh',
      async () => {
        const client = await OidcClient.discover(provider.issuer, provider.fetch);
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
    mixed.onDiscovery = () => json({ ...mixed.metadata(), token_endpoint: 'http://idp.test/token' });
    const client = await OidcClient.discover(mixed.issuer, mixed.fetch);
    await expect(client.refresh('rt')).rejects.toThrow();
    expect(mixed.tokenRequests()).toHaveLength(0);
  });
});

describe('logging', () => {
  it('writes no token, code, verifier or query string to the log', async () => {
    const lines: string[] = [];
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
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        for (const secret of secrets) expect(line).not.toContain(secret);
        expect(line).not.toMatch(/\?[^ ]*=/);
      }
    } finally {
      vi.restoreAllMocks();
    }
  });
});
