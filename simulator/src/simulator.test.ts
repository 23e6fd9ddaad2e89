import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FixedClock } from './clock';
import { json } from './http/router';
import { defaultSettings, settingsFromArgs } from './settings';
import { Simulator, type ServiceModule } from './simulator';

const echo: ServiceModule = ({ router }) => {
  router.get('/svc/items/:id', (_req, { params }) => json({ id: params.id }));
  router.post('/svc/fail', () => {
    throw new Error('boom');
  });
};
const hooked: ServiceModule = ({ hooks }) => {
  hooks.post('/__sim/svc/reset', () => new Response(null, { status: 204 }));
};

function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sim-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(tmpdir(), 'secret.txt'), 'secret');
  return dir;
}

function simulator(overrides: Partial<typeof defaultSettings> = {}) {
  return new Simulator({ ...defaultSettings, appDir: appDir(), ...overrides }, [echo, hooked]);
}

const req = (path: string, init?: RequestInit) => new Request(`http://sim.test${path}`, init);

describe('routing and the app files', () => {
  const page = 'text/html,*/*';
  const api = 'application/json';
  it.each([
    ['/svc/items/a%20b', api, 200, '{"id":"a b"}'],
    ['/svc/items', api, 404, 'Not found'],
    ['/svc/unknown/path', api, 404, 'Not found'],
    ['/assets/main.js', api, 200, 'console.log(1)'],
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

  it('turns a throwing handler into a 500 with the message', async () => {
    const res = await simulator().handle(req('/svc/fail', { method: 'POST' }));
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ message: 'boom' });
  });

  it('gives hashed assets a long cache life and the page none', async () => {
    const sim = simulator();
    expect((await sim.handle(req('/assets/main.js'))).headers.get('cache-control')).toContain('immutable');
    expect((await sim.handle(req('/', { headers: { accept: 'text/html' } }))).headers.get('cache-control')).toBe('no-cache');
  });
});

describe('CORS', () => {
  it('answers a preflight from another app origin with the asked headers', async () => {
    const res = await simulator().handle(
      req('/svc/items/1', {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5000', 'access-control-request-headers': 'authorization' },
      }),
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5000');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization');
  });

  it('sends no cross-origin opener policy', async () => {
    const res = await simulator().handle(req('/'));
    expect(res.headers.get('cross-origin-opener-policy')).toBeNull();
  });
});

describe('fault injection', () => {
  const inject = (sim: Simulator, rule: object) =>
    sim.handle(req('/__sim/faults', { method: 'POST', body: JSON.stringify(rule) }));

  it('answers a status fault the given number of times, then normally', async () => {
    const sim = simulator();
    expect((await inject(sim, { path: '/svc/', kind: 'status', status: 401, times: 1 })).status).toBe(200);
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(401);
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
  });

  it('answers a 204 fault without a body', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', kind: 'status', status: 204, times: 1 });
    const res = await sim.handle(req('/svc/items/1'));
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('matches the method when given', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', method: 'POST', kind: 'status', status: 503 });
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
    expect((await sim.handle(req('/svc/fail', { method: 'POST' }))).status).toBe(503);
  });

  it('drops the connection for a drop fault', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', kind: 'drop', times: 1 });
    expect((await sim.handle(req('/svc/items/1'))).type).toBe('error');
  });

  it('delays for a delay fault', async () => {
    const sim = simulator();
    await inject(sim, { path: '/svc/', kind: 'delay', delayMs: 60 });
    const started = Date.now();
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
  });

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
    await inject(sim, { path: '/svc/', kind: 'status', status: 500 });
    await sim.handle(req('/__sim/faults', { method: 'DELETE' }));
    expect((await sim.handle(req('/svc/items/1'))).status).toBe(200);
  });

  it('has no test hooks when they are switched off', async () => {
    const sim = simulator({ testHooks: false });
    expect((await inject(sim, { path: '/svc/', kind: 'status', status: 500 })).status).toBe(404);
    expect((await sim.handle(req('/__sim/svc/reset', { method: 'POST' }))).status).toBe(404);
  });

  it("answers a service's own test hook", async () => {
    expect((await simulator().handle(req('/__sim/svc/reset', { method: 'POST' }))).status).toBe(204);
  });
});

describe('settings and clock', () => {
  it('reads flags before the environment', () => {
    const s = settingsFromArgs(['--port', '0', '--seed', '7', '--clock', '2026-12-21T08:00:00Z'], { SIM_PORT: '9' });
    expect(s.port).toBe(0);
    expect(s.seed).toBe(7);
    expect(s.clock.now()).toBe(Date.parse('2026-12-21T08:00:00Z'));
  });

  it.each([[['--port', '70000']], [['--seed', 'x']], [['--clock', 'tomorrow']]])('refuses %j', (args) => {
    expect(() => settingsFromArgs(args, {})).toThrow();
  });

  it('moves a fixed clock through the hook and refuses to move the real one', async () => {
    const fixed = simulator({ clock: new FixedClock(0) });
    const res = await fixed.handle(req('/__sim/clock', { method: 'POST', body: JSON.stringify({ advanceMs: 1000 }) }));
    expect(await res.json()).toEqual({ now: '1970-01-01T00:00:01.000Z' });
    const real = simulator();
    expect((await real.handle(req('/__sim/clock', { method: 'POST', body: '{}' }))).status).toBe(409);
  });
});
