/*
 * Exercises the simulator's shell with two tiny services instead of the real ones: routing, app
 * files, CORS, fault injection, request log, settings, clock and host names. Most tests call
 * Simulator.handle directly with a Request, each on an instance of its own. The network block
 * starts one shared server instead, because raw Host headers, upgrades and the provider's
 * redirects need a real connection. The last block covers the text mark that is set through a test
 * hook.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { realmPath } from './auth/identity-provider';
import { FixedClock } from './clock';
import { json } from './http/router';
import { appContentSecurityPolicy } from './http/security-headers';
import { listen } from './node-server';
import { defaultSettings, settingsFromArgs } from './settings';
import { Simulator, type ServiceModule } from './simulator';

/**
 * One route that returns its decoded path parameter and one that throws, which is enough to tell a
 * service answer from a file, a refusal or a fault.
 */
const echo: ServiceModule = ({ router }) => {
  router.get('/svc/items/:id', (_req, { params }) => json({ id: params.id }));
  router.post('/svc/fail', () => {
    throw new Error('boom');
  });
};
/**
 * Registers its route on hooks rather than on the router, so the tests can check that it follows
 * the testHooks setting and the Origin rule.
 */
const hooked: ServiceModule = ({ hooks }) => {
  hooks.post('/__sim/svc/reset', () => new Response(null, { status: 204 }));
};

/**
 * Makes a new folder on each call, so a test can add files to its own app without affecting
 * others.
 */
function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sim-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  // Lies in the parent of the app folder, where a path that climbs out with ".." would find it.
  writeFileSync(join(tmpdir(), 'secret.txt'), 'secret');
  return dir;
}

/**
 * Test hooks are on here, contrary to the default settings, and overrides come last so that a test
 * can switch them off or replace the host names.
 */
function simulator(overrides: Partial<typeof defaultSettings> = {}) {
  return new Simulator(
    { ...defaultSettings, testHooks: true, hostNames: ['sim.test'], appDir: appDir(), ...overrides },
    [echo, hooked],
  );
}

const req = (path: string, init?: RequestInit) => new Request(`http://sim.test${path}`, init);

describe('routing and the app files', () => {
  const page = 'text/html,*/*';
  const api = 'application/json';
  // An unknown path gets the app page only if the request accepts text/html, as the two
  // "/oidc/callback" rows show; "/" gets it whatever is accepted. A missing asset stays a 404 even
  // for a page request, so a script tag never receives HTML. Both spellings of ".." are resolved
  // while the URL is parsed, so the simulator is asked for "/secret.txt".
  it.each([
    ['/svc/items/a%20b', api, 200, '{"id":"a b"}'],
    ['/svc/items', api, 404, 'Not found'],
    ['/svc/unknown/path', api, 404, 'Not found'],
    ['/assets/main.js', api, 200, 'console.log(1)'],
    ['/', '*/*', 200, '<html>app</html>'],
    ['/', '', 200, '<html>app</html>'],
    ['/oidc/callback', '*/*', 404, 'Not found'],
    ['/oidc/callback', page, 200, '<html>app</html>'],
    ['/dev/gallery/x', page, 200, '<html>app</html>'],
    ['/assets/missing.js', page, 404, 'Not found'],
    ['/../secret.txt', page, 404, 'Not found'],
    ['/%2e%2e/secret.txt', page, 404, 'Not found'],
  ])('GET %s (accept %s) answers %i', async (path, accept, status, body) => {
    const res = await simulator().handle(req(path, { headers: { accept } }));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // A quality of 0 means that the client refuses the encoding, so "br;q=0" gets the plain file
  // just like a client that does not name br.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5', 'br'],
    ['gzip, br;q=0', null],
    ['gzip', null],
    ['', null],
  ])('with Accept-Encoding "%s" a file with a brotli copy beside it goes out with encoding %s', async (acceptEncoding, encoding) => {
    const sim = simulator();
    const dir = sim.settings.appDir!;
    writeFileSync(join(dir, 'assets', 'main.js.br'), brotliCompressSync('console.log(1)'));
    const res = await sim.handle(req('/assets/main.js', { headers: { accept: api, 'accept-encoding': acceptEncoding } }));
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answer too: a cache must know that the same address has more than one
    // form.
    expect(res.headers.get('vary')).toMatch(/\bAccept-Encoding\b/);
    const body = Buffer.from(await res.arrayBuffer());
    // Decoding the body proves that the header and the bytes agree; a header without compressed
    // bytes would fail here.
    expect((encoding ? brotliDecompressSync(body) : body).toString()).toBe('console.log(1)');
    // A file without a copy goes out as it is.
    const page = await sim.handle(req('/dev/gallery/x', { headers: { accept: 'text/html', 'accept-encoding': acceptEncoding } }));
    expect(page.headers.get('content-encoding')).toBeNull();
  });

  it('turns a throwing handler into a 500 with the message', async () => {
    const res = await simulator().handle(req('/svc/fail', { method: 'POST' }));
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ message: 'boom' });
  });

  // The 31536000 seconds are 365 days of 86400 seconds. The page itself is revalidated on each
  // load, so that a new build is noticed, and service answers are not stored, whether they
  // succeed, fail or answer a preflight.
  it.each([
    ['a hashed asset', req('/assets/main.js'), 'public, max-age=31536000, immutable'],
    ['the page', req('/', { headers: { accept: 'text/html' } }), 'no-cache'],
    ['a service answer', req('/svc/items/a'), 'no-store'],
    ['a failed service answer', req('/svc/fail', { method: 'POST' }), 'no-store'],
    ['an unknown address', req('/svc/unknown/path', { headers: { accept: 'application/json' } }), 'no-store'],
    ['a preflight', req('/svc/items/a', { method: 'OPTIONS', headers: { origin: 'http://sim.test' } }), 'no-store'],
  ])('answers %s with its cache rule', async (_what, request, rule) => {
    expect((await simulator().handle(request)).headers.get('cache-control')).toBe(rule);
  });
});

describe('CORS', () => {
  it('answers a preflight from another app origin with the asked headers', async () => {
    const res = await simulator({ appOrigins: ['http://127.0.0.1:5000'] }).handle(
      req('/svc/items/1', {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5000', 'access-control-request-headers': 'authorization' },
      }),
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5000');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization');
  });

  // An origin includes its port, so 5001 is foreign although 5000 is configured.
  it.each([
    ['its own origin', 'http://sim.test', 'http://sim.test'],
    ['a configured app origin', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ['a foreign origin', 'http://evil.example', null],
    ['a configured origin on another port', 'http://127.0.0.1:5001', null],
  ])('approves %s only when it knows it', async (_name, origin, approved) => {
    const sim = simulator({ appOrigins: ['http://127.0.0.1:5000'] });
    const preflight = await sim.handle(
      req('/svc/items/1', { method: 'OPTIONS', headers: { origin, 'access-control-request-headers': 'authorization' } }),
    );
    const get = await sim.handle(req('/svc/items/1', { headers: { origin } }));
    expect(preflight.headers.get('access-control-allow-origin')).toBe(approved);
    // For an unapproved origin the expression stays null, which means that the header must be
    // missing; otherwise it must echo the asked header.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(approved && 'authorization');
    expect(get.headers.get('access-control-allow-origin')).toBe(approved);
    // The request is answered even for a foreign origin. It is the missing allow-origin header
    // that makes a browser withhold the answer from the page.
    expect(get.status).toBe(200);
  });

  it('sends no cross-origin opener policy', async () => {
    const res = await simulator().handle(req('/'));
    expect(res.headers.get('cross-origin-opener-policy')).toBeNull();
  });
});

describe('fault injection', () => {
  // Adds a rule through the test hook as a client would, so the rule's validation is part of these
  // tests.
  const inject = (sim: Simulator, rule: object) =>
    sim.handle(req('/__sim/faults', { method: 'POST', body: JSON.stringify(rule) }));

  it('answers a status fault the given number of times, then normally', async () => {
    const sim = simulator();
    // The 200 belongs to the hook accepting the rule. The first service request then uses up the
    // single allowed time, and the second reaches the route.
    expect((await inject(sim, { path: '/svc/', kind: 'status', status: 401, times: 1 })).status).toBe(200);
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(401);
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
  });

  // A Response with status 204 cannot be constructed with a body, so this status needs handling of
  // its own.
  it('answers a 204 fault without a body', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', kind: 'status', status: 204, times: 1 });
    const res = await sim.handle(req('/svc/items/1'));
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('matches the method when given', async () => {
    const sim = simulator();
    // The path matches both requests below, so the method alone decides which of them is hit.
    await inject(sim, { path: '/svc/', method: 'POST', kind: 'status', status: 503 });
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
    expect((await sim.handle(req('/svc/fail', { method: 'POST' }))).status).toBe(503);
  });

  it('drops the connection for a drop fault', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', kind: 'drop', times: 1 });
    // Response.error() has the type "error"; in process there is no connection to cut, so this is
    // what marks the drop.
    expect((await sim.handle(req('/svc/items/1'))).type).toBe('error');
  });

  it('delays for a delay fault', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', kind: 'delay', delayMs: 60 });
    const started = Date.now();
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
    // Allows 10 ms less than the 60 ms asked for, since timers and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
  });

  // Each rule breaks one requirement: the leading slash of the path, a usable status, the delay's
  // duration, a known kind and at least one time.
  it.each([
    [{ path: 'svc', kind: 'status', status: 500 }],
    [{ path: '/svc', kind: 'status', status: 42 }],
    [{ path: '/svc', kind: 'delay' }],
    [{ path: '/svc', kind: 'explode' }],
    [{ path: '/svc', kind: 'drop', times: 0 }],
  ])('refuses the malformed rule %j', async (rule) => {
    expect((await inject(simulator(), rule)).status).toBe(400);
  });

  it('clears all faults', async () => {
    const sim = simulator();
    // Given without times, so the rule is not used up by a count and the DELETE is what has to end
    // it.
    await inject(sim, { path: '/svc/', kind: 'status', status: 500 });
    await sim.handle(req('/__sim/faults', { method: 'DELETE' }));
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
  });

  it('has no test hooks unless they are switched on', async () => {
    // Built without the helper, which would switch the hooks on; this is the state a plain start
    // has.
    const sim = new Simulator({ ...defaultSettings, hostNames: ['sim.test'] }, [hooked]);
    expect((await inject(sim, { path: '/svc/', kind: 'status', status: 500 })).status).toBe(404);
    expect((await sim.handle(req('/__sim/svc/reset', { method: 'POST' }))).status).toBe(404);
  });

  // Differs from the test above in that the setting is given explicitly and app files are served:
  // the hook paths must answer 404 there as well.
  it('has no test hooks when they are switched off', async () => {
    const sim = simulator({ testHooks: false });
    expect((await inject(sim, { path: '/svc/', kind: 'status', status: 500 })).status).toBe(404);
    expect((await sim.handle(req('/__sim/svc/reset', { method: 'POST' }))).status).toBe(404);
  });

  it('logs the requests past the hooks, faulted ones too, only while the test hooks are on', async () => {
    const sim = simulator();
    // The rule makes the later POST a faulted request, to show that a fault does not keep a
    // request out of the log.
    await inject(sim, { path: '/svc/fail', kind: 'status', status: 500 });
    await sim.handle(req('/svc/items/7?line=2'));
    await sim.handle(req('/svc/fail', { method: 'POST', body: '{"a":1}' }));
    await sim.handle(req('/__sim/svc/reset', { method: 'POST' }));
    // Neither the injecting request nor the reset hook appears, so a test reading the log sees
    // just what a client sent to the services.
    expect(sim.requestLog.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual(['GET /svc/items/7?line=2', 'POST /svc/fail']);
    // A request without a body is logged with undefined, not with an empty string.
    expect(sim.requestLog.map((r) => r.body)).toEqual([undefined, '{"a":1}']);
    const off = simulator({ testHooks: false });
    await off.handle(req('/svc/items/7'));
    expect(off.requestLog).toEqual([]);
  });

  // The comparison covers the whole origin, so another port on the same host is foreign. The text
  // "null" is what browsers send for an opaque origin and must not be taken for a missing header.
  it.each([
    ['no Origin', undefined, true],
    ['its own origin', 'http://sim.test', true],
    ['a configured app origin', 'http://app.test:5173', true],
    ['a foreign origin', 'http://evil.test', false],
    ['the same host on another port', 'http://sim.test:8080', false],
    ['the opaque origin "null"', 'null', false],
  ])('takes a test hook from a request with %s: %s', async (_name, origin, allowed) => {
    const sim = simulator({ appOrigins: ['http://app.test:5173'] });
    const headers: Record<string, string> = origin === undefined ? {} : { origin };
    // A no-cors page request: a text body the hook would read as JSON.
    const body = JSON.stringify({ path: '/svc/', kind: 'status', status: 500 });
    // Browsers send a text/plain POST to another origin without a preflight, so the hook has to
    // decide by the Origin header itself.
    const answer = await sim.handle(req('/__sim/faults', { method: 'POST', headers: { ...headers, 'content-type': 'text/plain' }, body }));
    expect(answer.status).toBe(allowed ? 200 : 403);
    // A 403 alone would not prove that the rule was left out, so the active list is checked too.
    expect(sim.faults.active).toHaveLength(allowed ? 1 : 0);
    // The rule added above is for paths under "/svc/", and this path begins with "/__sim/", so the
    // fault does not interfere with the expected 204.
    expect((await sim.handle(req('/__sim/svc/reset', { method: 'POST', headers }))).status).toBe(allowed ? 204 : 403);
  });

  it("answers a service's own test hook", async () => {
    expect((await simulator().handle(req('/__sim/svc/reset', { method: 'POST' }))).status).toBe(204);
  });
});

describe('settings and clock', () => {
  it('reads flags before the environment', () => {
    // Port 0 is a real value, the request for a free port, and must win over the 9 of the
    // environment. Passing the second argument also keeps the variables of the machine running the
    // tests out of it.
    const s = settingsFromArgs(['--port', '0', '--seed', '7', '--clock', '2026-12-21T08:00:00Z'], { SIM_PORT: '9' });
    expect(s.port).toBe(0);
    expect(s.seed).toBe(7);
    expect(s.clock.now()).toBe(Date.parse('2026-12-21T08:00:00Z'));
  });

  // The last three rows listen beyond loopback without a password. An empty SIM_PASSWORD counts as
  // none, and "::" stands for all interfaces, unlike "::1".
  it.each([
    [['--port', '70000'], {}],
    [['--seed', 'x'], {}],
    [['--clock', 'tomorrow'], {}],
    [['--host', '0.0.0.0'], {}],
    [['--host', '192.168.1.20'], { SIM_PASSWORD: '' }],
    [[], { SIM_HOST: '::' }],
  ])('refuses %j with %j', (args, env) => {
    expect(() => settingsFromArgs(args, env)).toThrow();
  });

  // The first two rows are allowed by their explicit password, the rest because the address is
  // loopback, which takes in the whole 127.x.x.x range. The expectation reads args[1], so a row
  // has to start with the --host pair.
  it.each([
    [['--host', '0.0.0.0', '--password', 'secret'], {}],
    [['--host', '192.168.1.20'], { SIM_PASSWORD: 'secret' }],
    [['--host', '127.0.0.2'], {}],
    [['--host', '::1'], {}],
    [['--host', 'localhost'], {}],
  ])('listens on %j with %j', (args, env) => {
    expect(settingsFromArgs(args, env).host).toBe(args[1]);
  });

  // The last row shows that --no-test-hooks overrides the environment, so a start can rule the
  // hooks out whatever is set around it.
  it.each([
    [[], {}, false],
    [['--test-hooks'], {}, true],
    [[], { SIM_TEST_HOOKS: '1' }, true],
    [[], { SIM_TEST_HOOKS: 'true' }, true],
    [[], { SIM_TEST_HOOKS: '0' }, false],
    [['--no-test-hooks'], { SIM_TEST_HOOKS: '1' }, false],
  ])('switches the test hooks on only when asked: %j %j', (args, env, on) => {
    expect(settingsFromArgs(args, env).testHooks).toBe(on);
  });

  // A repeated flag adds to the list, whereas a variable is split at commas and trimmed. Host
  // names are put in lower case, so "Sim.Example" is kept as "sim.example"; origins stay as given.
  it('reads host names and app origins from flags or comma-separated variables', () => {
    const flags = settingsFromArgs(['--host-name', 'Sim.Example', '--host-name', 'b.example', '--app-origin', 'http://x:1'], {});
    expect(flags.hostNames).toEqual(['sim.example', 'b.example']);
    expect(flags.appOrigins).toEqual(['http://x:1']);
    const env = settingsFromArgs([], { SIM_HOST_NAMES: 'a.example, b.example', SIM_APP_ORIGINS: 'http://x:1,http://y:2' });
    expect(env.hostNames).toEqual(['a.example', 'b.example']);
    expect(env.appOrigins).toEqual(['http://x:1', 'http://y:2']);
  });

  it('moves a fixed clock through the hook and refuses to move the real one', async () => {
    // Starts at the epoch, so advancing by 1000 ms gives exactly one second past 1970.
    const fixed = simulator({ clock: new FixedClock(0) });
    const res = await fixed.handle(req('/__sim/clock', { method: 'POST', body: JSON.stringify({ advanceMs: 1000 }) }));
    expect(await res.json()).toEqual({ now: '1970-01-01T00:00:01.000Z' });
    const real = simulator();
    // The default settings use the real clock, which cannot be moved; the hook reports that as a
    // conflict.
    expect((await real.handle(req('/__sim/clock', { method: 'POST', body: '{}' }))).status).toBe(409);
  });
});

describe('host names', () => {
  // The port plays no part and case is ignored, but the whole name has to match:
  // "127.0.0.1.rebound.example" merely begins like a loopback address and is refused.
  it.each([
    ['sim.test', 200],
    ['SIM.TEST', 200],
    ['127.0.0.1:4700', 200],
    ['localhost', 200],
    ['[::1]:4700', 200],
    ['rebound.example', 421],
    ['127.0.0.1.rebound.example', 421],
  ])('answers the Host %s with %i', async (host, status) => {
    const res = await simulator().handle(new Request(`http://${host}/svc/items/1`));
    expect(res.status).toBe(status);
    // Checked for refused hosts too, so the header must be added to the 421 answer as well.
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('answers a configured name, and its listening address when that is not loopback', async () => {
    // The listening address is accepted without being listed. The override replaces the helper's
    // host names, which is why sim.test is refused at the end.
    const sim = simulator({ host: '192.168.1.20', hostNames: ['plant-sim.example'] });
    for (const host of ['plant-sim.example:8080', '192.168.1.20:8080']) {
      expect((await sim.handle(new Request(`http://${host}/svc/items/1`))).status).toBe(200);
    }
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(421);
  });
});

// These tests share one server, so none of them may leave faults or other changes behind.
describe('over the network', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    // Port 0 lets the system choose, so the origin is known only after listen has resolved.
    // Without extra host names, just the loopback names are answered.
    ({ server, origin } = await listen(simulator({ port: 0, hostNames: [] })));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  /** A raw request, so that the Host header is exactly the one given (none when `host` is null). */
  const raw = (path: string, host: string | null, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const { hostname, port } = new URL(origin);
      // With setHost off Node adds no Host header itself, which makes the null case possible. The
      // connection still goes to the real address, whatever name the header claims.
      const req = httpRequest(
        { hostname, port, path, setHost: false, headers: { ...(host === null ? {} : { host }), ...headers } },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
        },
      );
      // Without this a broken connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });

  // The refusal must cover the services, the identity provider and the app page alike, so there is
  // one row for each.
  it.each([
    ['/svc/items/1', 'rebound.example', 421],
    [`${realmPath}/.well-known/openid-configuration`, 'rebound.example', 421],
    ['/', 'rebound.example:80', 421],
    ['/svc/items/1', 'localhost', 200],
  ])('answers %s with Host %s by %i', async (path, host, status) => {
    const res = await raw(path, host, { accept: 'text/html' });
    expect(res.status).toBe(status);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // A missing header is a malformed request and gets 400, different from the 421 for a name that
  // is not served.
  it('refuses a request without Host', async () => {
    expect((await raw('/svc/items/1', null)).status).toBe(400);
  });

  // The discovery document names its issuer, so the absence of that word shows that no provider
  // answered under the foreign name.
  it('gives a foreign Host no provider of its own', async () => {
    expect((await raw(`${realmPath}/.well-known/openid-configuration`, 'rebound.example:1')).body).not.toContain('issuer');
  });

  it('refuses a WebSocket upgrade naming a foreign Host', async () => {
    // A failed connection becomes status 0, so the assertion below reports a wrong status instead
    // of the test ending in an exception.
    const res = await raw('/dataProvider/ws', 'rebound.example', { connection: 'Upgrade', upgrade: 'websocket' }).catch(
      (error: Error) => ({ status: 0, error }),
    );
    expect(res.status).toBe(421);
  });

  const verifier = 'v'.repeat(50);
  // The S256 method of PKCE: the challenge is the unpadded base64url form of the verifier's
  // SHA-256 hash. The verifier's 50 characters lie within the permitted 43 to 128.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  // A function, because origin is set in beforeAll and does not exist yet when the test table is
  // built.
  const authorize = (clientId: string) =>
    `${realmPath}/protocol/openid-connect/auth?client_id=${clientId}&response_type=code&scope=openid` +
    `&redirect_uri=${encodeURIComponent(`${origin}/oidc/callback`)}&code_challenge=${challenge}&code_challenge_method=S256`;

  /** Follows the provider's redirects with its cookies up to a page. */
  async function providerPage(path: string): Promise<Response> {
    let url = new URL(path, origin).toString();
    const cookies: string[] = [];
    // Allows six requests; if the sixth still redirects, the error below ends what could be an
    // endless loop.
    for (let hop = 0; hop < 6; hop++) {
      // Redirects are followed by hand because fetch keeps no cookies between hops, and the
      // provider's pages depend on the ones set on the way.
      const res = await fetch(url, { redirect: 'manual', headers: { cookie: cookies.join('; '), accept: 'text/html' } });
      // Keeps the name=value part of a cookie; attributes such as Path do not belong in a request.
      cookies.push(...res.headers.getSetCookie().map((c) => c.split(';')[0]!));
      const location = res.headers.get('location');
      if (!location) return res;
      // A Location may be relative, so it is resolved against the address that sent it.
      url = new URL(location, url).toString();
    }
    throw new Error('Too many redirects');
  }

  const app = appContentSecurityPolicy;
  // The shorter policy expected wherever the answer is not an app file. It forbids framing and
  // leaves the rest of the page alone, which the provider's own pages need in order to work.
  const own = "frame-ancestors 'none'";
  // A referrer of null means that the header must be absent. The missing asset is listed with the
  // service answers, since its 404 carries no app file.
  it.each([
    ['the app page', '/', app, 'no-referrer'],
    ['the sign-in return page', '/oidc/callback?code=c&state=s', app, 'no-referrer'],
    ['a script of the app', '/assets/main.js', app, 'no-referrer'],
    ['a service answer', '/svc/items/1', own, null],
    ['a missing file', '/assets/none.js', own, null],
    ['a test hook', '/__sim/faults', own, null],
    ['the provider discovery', `${realmPath}/.well-known/openid-configuration`, own, null],
    ['the provider sign-in page', 'sign-in', own, null],
    ['the provider sign-out page', `${realmPath}/protocol/openid-connect/logout`, own, null],
    ['the provider error page', 'error', own, null],
  ])('serves %s never to be framed', async (_kind, path, policy, referrer) => {
    // Two rows hold a word in place of a path, because their addresses need the origin. They are
    // resolved here: a known client leads to the sign-in page and an unknown one to the error
    // page.
    const target = path === 'sign-in' ? authorize('brenvik-frontend') : path === 'error' ? authorize('unknown') : path;
    const res = await providerPage(target);
    // The error page may answer with a 4xx status, so the check just rules out a server failure.
    expect(res.status).toBeLessThan(500);
    // Makes sure that the redirects really ended at the sign-in form, as the header checks alone
    // would pass on other provider pages.
    if (path === 'sign-in') expect(await res.text()).toContain('password');
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe(referrer);
  });
});

describe('marked texts', () => {
  // Returns the path parameter and the raw body as the service received them, so the test sees
  // what was removed before the route ran.
  const named: ServiceModule = ({ router }) => {
    router.post('/svc/named/:name', async (request, { params }) => json({ id: 7, name: params.name, given: await request.text() }));
  };
  it('marks the names of the answers and takes the mark out of the path and body, until it is cleared', async () => {
    const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [named]);
    // Carries the mark in three forms: percent-encoded in the path, as a JSON escape in the body
    // and as the raw character in the body.
    const ask = () => sim.handle(req('/svc/named/%E2%80%AEa', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"name":"\\u202eb","x":"\u202ec"}' }));
    const mark = (value: string) => sim.handle(req('/__sim/marked-texts', { method: 'POST', body: JSON.stringify({ mark: value }) }));
    expect((await mark('\u202e')).status).toBe(204);
    // The route received "a" and a body without marks; the mark on name was put back on the way
    // out. The member given is not a name and stays unmarked, which makes the cleaned body
    // visible.
    expect(await (await ask()).json()).toEqual({ id: 7, name: '\u202ea', given: '{"name":"b","x":"c"}' });
    await mark('');
    // The name looks the same as before, but now because the path passed through untouched. The
    // difference shows in given, where both marks are still present.
    expect(await (await ask()).json()).toEqual({ id: 7, name: '\u202ea', given: '{"name":"\\u202eb","x":"\u202ec"}' });
  });
});
