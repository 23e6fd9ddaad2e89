/*
 * Drives the simulated identity provider over real HTTP, playing both the user's browser and the
 * app. One simulator serves all the tests, while each sign-in gets its own cookie-keeping browser,
 * so sessions do not carry over between tests. A sign-in reads the discovery document, opens the
 * authorization endpoint and posts the form; the code it ends with is then redeemed at the token
 * endpoint. The tokens go on to the refresh, sign-out, revocation and service checks.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json } from '../http/router';
import { listen } from '../node-server';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { allRights } from './rights';

/**
 * Nothing needs to listen at this address: the test browser stops as soon as a redirect points to
 * it.
 */
const appOrigin = 'http://127.0.0.1:4999';
const redirectUri = `${appOrigin}/oidc/callback`;
let server: Server;
let origin: string;
let simulator: Simulator;

beforeAll(async () => {
  const settings = { ...defaultSettings, port: 0, appOrigins: [appOrigin], password: 'pw' };
  // `sim.test` is the host name used by the test that calls `simulator.handle` directly, without
  // the network. The added route gives the bearer checks a service that asks for a single right.
  simulator = new Simulator({ ...settings, testHooks: true, hostNames: ['sim.test'] }, [
    ({ router, authorize }) =>
      router.get('/svc/needs-machine-read', async (request) => {
        const claims = await authorize(request, 'machine:read');
        // `authorize` answers either the claims or a finished refusal, and passing the refusal on
        // is what lets the tests see its 401 or 403.
        return claims instanceof Response ? claims : json({ sub: claims.sub });
      }),
  ]);
  ({ server, origin } = await listen(simulator));
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** A minimal browser: follows redirects by hand and keeps cookies, stopping at the app's callback. */
class Browser {
  /**
   * Keyed by name alone: attributes such as Path and Expires are dropped, so a later cookie of the
   * same name simply replaces the earlier one.
   */
  private cookies = new Map<string, string>();

  async go(url: string, init: RequestInit = {}): Promise<{ url: string; response: Response }> {
    let current = url;
    let request = init;
    // Bounds a redirect loop: after 12 requests without an end the test fails with an error
    // instead of hanging.
    for (let hop = 0; hop < 12; hop++) {
      // Checked before the fetch, so the callback is never requested and its query, with the code
      // or the error, stays readable in `url`. The empty response only fills the return type.
      if (current.startsWith(appOrigin)) return { url: current, response: new Response(null) };
      const response = await fetch(current, {
        ...request,
        redirect: 'manual',
        headers: { ...(request.headers as Record<string, string>), cookie: this.cookieHeader() },
      });
      for (const c of response.headers.getSetCookie()) {
        const [pair] = c.split(';');
        // A value may itself contain `=`, so only the first one separates: `a=b=c` is kept as the
        // name `a` with the value `b=c`.
        const [name, ...value] = pair!.split('=');
        this.cookies.set(name!.trim(), value.join('='));
      }
      const location = response.headers.get('location');
      if (!location) return { url: current, response };
      // Location may be relative, so it is resolved against the address that sent it.
      current = new URL(location, current).toString();
      // Later hops are plain GETs without the form body, as in a browser that follows a redirect
      // after posting a form.
      request = {};
    }
    throw new Error('Too many redirects');
  }

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/**
 * A function rather than a constant, because `origin` has no value until `beforeAll` has started
 * the server.
 */
const issuer = () => `${origin}/auth/realms/brenvik`;

async function discovery() {
  return (await (await fetch(`${issuer()}/.well-known/openid-configuration`)).json()) as Record<string, string>;
}

/**
 * Goes through the sign-in up to the submitted form. `done` is the app's callback when the
 * provider redirects there, with a code or an error, and otherwise the page it showed. The
 * verifier is returned because only its hash went into the authorization request and the code
 * exchange needs the verifier itself.
 */
async function signIn(username: string, password: string) {
  const meta = await discovery();
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const auth = new URL(meta.authorization_endpoint!);
  auth.search = new URLSearchParams({
    response_type: 'code',
    client_id: 'brenvik-frontend',
    redirect_uri: redirectUri,
    scope: 'openid',
    state: 'st4te',
    nonce: 'n0nce',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  }).toString();
  const browser = new Browser();
  const form = await browser.go(auth.toString());
  const html = await form.response.text();
  // The address stands in an HTML attribute, where `&` is written `&amp;`; left as it is, the
  // query parameters after the first would get wrong names.
  const action = /action="([^"]+)"/.exec(html)![1]!.replace(/&amp;/g, '&');
  // Posted through the same browser, so cookies set along with the form go back with it.
  const done = await browser.go(new URL(action, form.url).toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return { meta, verifier, done, browser };
}

/**
 * Posts as the app's page would, with its Origin header, so that the cross-origin answer can be
 * checked too. The body is already read here; the returned `response` serves for its headers.
 */
async function token(meta: Record<string, string>, form: Record<string, string>) {
  const response = await fetch(meta.token_endpoint!, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: appOrigin },
    body: new URLSearchParams({ client_id: 'brenvik-frontend', ...form }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string>, response };
}

describe('the identity provider', () => {
  it('publishes the realm issuer with its protocol endpoints', async () => {
    const meta = await discovery();
    expect(meta.issuer).toBe(issuer());
    expect(meta.end_session_endpoint).toBe(`${issuer()}/protocol/openid-connect/logout`);
    expect(meta.token_endpoint).toBe(`${issuer()}/protocol/openid-connect/token`);
  });

  it('signs in with PKCE, gives a JWT access token with the rights and a rotating refresh token', async () => {
    const { meta, verifier, done } = await signIn('planner', 'pw');
    const redirect = new URL(done.url);
    expect(redirect.origin + redirect.pathname).toBe(redirectUri);
    expect(redirect.searchParams.get('state')).toBe('st4te');
    const code = redirect.searchParams.get('code')!;
    const first = await token(meta, { grant_type: 'authorization_code', code, redirect_uri: redirectUri, code_verifier: verifier });
    expect(first.status).toBe(200);
    expect(first.response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(first.body.refresh_token).toBeTruthy();
    expect(first.body.id_token).toBeTruthy();
    const access = decodeJwt(first.body.access_token!);
    expect(access.aud).toBe('brenvik-backend');
    expect((access.resource_access as Record<string, { roles: string[] }>)['brenvik-backend']!.roles).toContain(
      'plan-export:read',
    );
    const id = decodeJwt(first.body.id_token!);
    expect(id).toMatchObject({ nonce: 'n0nce', name: 'Paula Planner', iss: issuer() });

    // Refreshing must give a new refresh token and use up the old one: the first token works once,
    // and its second use is refused.
    const second = await token(meta, { grant_type: 'refresh_token', refresh_token: first.body.refresh_token! });
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.body.refresh_token);
    const reused = await token(meta, { grant_type: 'refresh_token', refresh_token: first.body.refresh_token! });
    expect(reused.body.error).toBe('invalid_grant');

    // Uses the access token from the refresh, not the first one, which shows that the rights
    // survive a refresh.
    const ok = await fetch(`${origin}/svc/needs-machine-read`, { headers: { authorization: `Bearer ${second.body.access_token}` } });
    expect(ok.status).toBe(200);
  });

  it('refuses a code exchange without the PKCE verifier', async () => {
    const { meta, done } = await signIn('planner', 'pw');
    const code = new URL(done.url).searchParams.get('code')!;
    // The verifier has a valid length but does not hash to the challenge sent at sign-in, so the
    // mismatch is what gets refused, not the format.
    const res = await token(meta, { grant_type: 'authorization_code', code, redirect_uri: redirectUri, code_verifier: 'x'.repeat(43) });
    expect(res.body.error).toBe('invalid_grant');
  });

  it('shows the form again for a wrong password', async () => {
    // No redirect to the app happens here, so `done.response` holds the form page itself.
    const { done } = await signIn('planner', 'wrong');
    expect(await done.response.text()).toContain('Invalid username or password.');
  });

  it.each([
    ['a disabled account', async () => signIn('locked', 'pw'), 'Account is disabled'],
    [
      'a refusal injected by a test',
      async () => {
        // Sets up the refusal before a sign-in that would otherwise succeed. Later tests sign the
        // same user in with the same password, so the refusal must not outlast this one.
        await simulator.handle(
          new Request('http://sim.test/__sim/refuse-login', { method: 'POST', body: '{"description":"Nope"}' }),
        );
        return signIn('planner', 'pw');
      },
      'Nope',
    ],
  ])('redirects %s to the app with access_denied', async (_name, run, description) => {
    // The sign-in is called here and not in the table, because the table is built before
    // `beforeAll` has started the server.
    const { done } = await run();
    const redirect = new URL(done.url);
    expect(redirect.searchParams.get('error')).toBe('access_denied');
    expect(redirect.searchParams.get('error_description')).toBe(description);
  });

  it('lists all rights for the administrator', async () => {
    const { meta, verifier, done } = await signIn('admin', 'pw');
    const code = new URL(done.url).searchParams.get('code')!;
    const res = await token(meta, { grant_type: 'authorization_code', code, redirect_uri: redirectUri, code_verifier: verifier });
    const roles = (decodeJwt(res.body.access_token!).resource_access as Record<string, { roles: string[] }>)['brenvik-backend']!.roles;
    // `toEqual` compares the order as well as the contents. The count is fixed separately, so
    // adding or removing a right means changing the number here too.
    expect(roles).toEqual(allRights);
    expect(roles).toHaveLength(52);
  });
});

/** Signs in and redeems the code: the browser keeps the provider's session. */
async function signedIn(username = 'planner') {
  const { meta, verifier, done, browser } = await signIn(username, 'pw');
  const code = new URL(done.url).searchParams.get('code')!;
  const tokens = await token(meta, { grant_type: 'authorization_code', code, redirect_uri: redirectUri, code_verifier: verifier });
  return { meta, browser, tokens: tokens.body };
}

/** An authorization request in `browser`: answers where it ended (the app's callback, or the sign-in form). */
async function authorizeAgain(browser: Browser, meta: Record<string, string>) {
  const auth = new URL(meta.authorization_endpoint!);
  auth.search = new URLSearchParams({
    response_type: 'code',
    client_id: 'brenvik-frontend',
    redirect_uri: redirectUri,
    scope: 'openid',
    state: 's2',
    nonce: 'n2',
    code_challenge: createHash('sha256').update('v'.repeat(43)).digest('base64url'),
    code_challenge_method: 'S256',
  }).toString();
  const result = await browser.go(auth.toString());
  return { url: result.url, html: result.url.startsWith(appOrigin) ? '' : await result.response.text() };
}

function formOf(html: string): { action: string; fields: Record<string, string> } {
  const action = /<form[^>]*action="([^"]+)"/.exec(html)![1]!.replace(/&amp;/g, '&');
  const fields: Record<string, string> = {};
  // Matches inputs whose attributes come in the order type, name, value; with another order the
  // field would be missing from the result.
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)) fields[name!] = value!;
  return { action, fields };
}

describe('sign-out at the identity provider', () => {
  const signedOutPage = `${appOrigin}/oidc/signed-out`;

  it('ends the session at once for a valid id token hint and returns to the app, so the next sign-in asks again', async () => {
    const { meta, browser, tokens } = await signedIn();
    // Proves that the session is alive before the sign-out. Without this, the form at the end
    // could appear for a session that never existed.
    expect((await authorizeAgain(browser, meta)).url).toContain(redirectUri);

    const logout = await browser.go(meta.end_session_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        id_token_hint: tokens.id_token!,
        post_logout_redirect_uri: signedOutPage,
        client_id: 'brenvik-frontend',
      }).toString(),
    });
    const html = await logout.response.text();
    expect(html).not.toContain('Sign out of Brenvik?');
    expect(html).toContain('<script src="/auth/realms/brenvik/logout-continue.js"></script>');
    // The test browser runs no scripts, so the script is fetched and checked on its own, and its
    // effect is then played by hand.
    const script = await fetch(`${issuer()}/logout-continue.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain("getElementById('op.logoutForm').submit()");

    // What the script does in a browser: send the confirmation form as it stands.
    const { action, fields } = formOf(html);
    // With a valid hint the form already carries the confirmation; the test without a hint expects
    // this field to be absent, which leaves the decision to the user.
    expect(fields.logout).toBe('yes');
    const confirmed = await browser.go(new URL(action, logout.url).toString(), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    expect(confirmed.url).toBe(signedOutPage);

    // The same browser with the same cookies now gets the sign-in form, so the session ended at
    // the provider and not just in the app.
    const next = await authorizeAgain(browser, meta);
    expect(next.url.startsWith(appOrigin)).toBe(false);
    expect(next.html).toContain('Sign in to Brenvik');
  });

  it('asks before ending the session when the request carries no id token', async () => {
    const { meta, browser } = await signedIn();
    const logout = await browser.go(`${meta.end_session_endpoint!}?client_id=brenvik-frontend`);
    const html = await logout.response.text();
    expect(html).toContain('Sign out of Brenvik?');
    expect(formOf(html).fields.logout).toBeUndefined();
  });

  it('refuses a post-logout address the app did not register', async () => {
    const { meta, browser, tokens } = await signedIn();
    // The id token hint comes from a real sign-in, so the refusal concerns the address and not the
    // token.
    const logout = await browser.go(meta.end_session_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        id_token_hint: tokens.id_token!,
        post_logout_redirect_uri: 'http://evil.test/oidc/signed-out',
      }).toString(),
    });
    expect(await logout.response.text()).toContain('post_logout_redirect_uri not registered');
  });

  it('revokes a refresh token, which the token endpoint then refuses', async () => {
    const { meta, tokens } = await signedIn();
    expect(meta.revocation_endpoint).toBe(`${issuer()}/protocol/openid-connect/revoke`);
    const revoked = await fetch(meta.revocation_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: appOrigin },
      body: new URLSearchParams({ client_id: 'brenvik-frontend', token: tokens.refresh_token!, token_type_hint: 'refresh_token' }).toString(),
    });
    expect(revoked.status).toBe(200);
    expect(revoked.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // The status 200 alone proves little, as the revocation standard also asks for it when the
    // token is unknown; the failed refresh shows that the token is really dead.
    const refused = await token(meta, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token! });
    expect(refused.body.error).toBe('invalid_grant');
  });
});

describe('bearer checks of the services', () => {
  // The first row sends no header at all. The other two have the form `Bearer` plus a value, so
  // they get past the header check and must fail when the token itself is verified.
  it.each([
    ['no token', undefined, 401],
    ['a malformed token', 'Bearer abc', 401],
    ['a token signed by someone else', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln', 401],
  ])('answers %s with %i', async (_name, header, status) => {
    const res = await fetch(`${origin}/svc/needs-machine-read`, { headers: header ? { authorization: header } : {} });
    expect(res.status).toBe(status);
  });

  it('answers 403 for a valid token without the right', async () => {
    // This account signs in and gets a properly signed token, so only the missing right is left to
    // refuse: 403 for a known user, where the cases above get 401.
    const { meta, verifier, done } = await signIn('norights', 'pw');
    const code = new URL(done.url).searchParams.get('code')!;
    const res = await token(meta, { grant_type: 'authorization_code', code, redirect_uri: redirectUri, code_verifier: verifier });
    const svc = await fetch(`${origin}/svc/needs-machine-read`, { headers: { authorization: `Bearer ${res.body.access_token}` } });
    expect(svc.status).toBe(403);
  });
});
