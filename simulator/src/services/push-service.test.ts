/*
 * Runs the push service in a listening simulator and checks it from outside, over HTTP and
 * WebSocket. The set-up checks the operator in with an ntfy endpoint on the same simulator, so
 * pushes come back to the sockets the tests open. The pull tests page with the registration key
 * from that check-in, while the socket tests cause frames, freezes and drops through the `/__sim`
 * hooks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { mintTestToken } from '../auth/test-tokens';
import { listen } from '../node-server';
import { occurrenceDtos } from '../planning/series';
import { sharedPlanningStore } from '../planning/store';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { checkinService } from './checkin-service';
import { notificationService } from './notification-service';
import { pushService } from './push-service';

const operator = { username: 'operator', rights: ['checkin:read', 'checkin:write'] };
/**
 * Run in reverse order of registration, so client sockets go before the server, whose close
 * callback waits until its connections have ended. Taking them out with splice keeps a closer from
 * running again after the next test.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test', '127.0.0.1'], port: 0 }, [notificationService, checkinService, pushService]);
  const { server, origin } = await listen(sim);
  closers.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const planning = sharedPlanningStore(sim.router, sim.settings.seed, sim.settings.clock);
  const now = sim.settings.clock.now();
  // Looks one day (86,400,000 ms) to either side of now; the check-in needs at least one
  // occurrence in that window.
  const occurrence = occurrenceDtos(planning.shifts.values(), now - 86_400_000, now + 86_400_000, 'shiftId')[0]!;
  const topic = 'bv-0123456789abcdef0123456789abcdef';
  const checkIn = await fetch(`${origin}/brenvikCheckinService/api/v2/shift-attendances/check-in`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await mintTestToken(sim.identity, operator)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ shiftId: occurrence['shiftId'], occurrenceStart: occurrence['start'], push: { transport: 'NTFY', token: `${origin}/ntfy/${topic}`, hostHash: 'hash-1' } }),
  });
  const { registrationKey } = (await checkIn.json()) as { registrationKey: string };
  const hook = (path: string, body: unknown) => fetch(`${origin}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const pull = (query: string, key = registrationKey) =>
    fetch(`${origin}/brenvikNotificationService/api/v1/notifications/channels/alarms/pull${query}`, { headers: { 'X-Registration-Key': key } });
  return { origin, topic, hook, pull, now };
}

type Page = { items: { id: string; createdAt: string; resolvedAt: string | null }[]; nextCursor: string | null };

describe('the push pull', () => {
  it('answers the key alone, items changed since an instant, paged by before', async () => {
    const { pull, now } = await setUp();
    expect((await pull('', 'wrong')).status).toBe(401);
    const first = (await (await pull('?limit=30')).json()) as Page;
    expect(first.items).toHaveLength(30);
    const second = (await (await pull(`?limit=30&before=${first.nextCursor!}`)).json()) as Page;
    // ISO instants in UTC of equal length compare as text in time order. Equality is allowed
    // because two items may share an instant and then differ by id.
    expect(second.items[0]!.createdAt <= first.items[29]!.createdAt).toBe(true);
    expect(new Set([...first.items, ...second.items].map((i) => i.id)).size).toBe(60);
    const since = new Date(now - 3 * 3_600_000).toISOString();
    const recent = (await (await pull(`?since=${since}`)).json()) as Page;
    expect(recent.items.length).toBeGreaterThan(0);
    // A null resolvedAt becomes '', which sorts before every instant, so an unresolved item has to
    // qualify by createdAt.
    for (const item of recent.items) expect(item.createdAt >= since || (item.resolvedAt ?? '') >= since).toBe(true);
  });

  it('answers 401 on the page the hook names, once', async () => {
    const { pull, hook } = await setUp();
    // The pull without `before` counts as page 1 and the one with the cursor as page 2, which gets
    // the 401. That answer clears the hook, so the same request then succeeds as page 3.
    await hook('push/unauthorized-page', { page: 2 });
    const first = (await (await pull('?limit=10')).json()) as Page;
    expect((await pull(`?limit=10&before=${first.nextCursor!}`)).status).toBe(401);
    expect((await pull(`?limit=10&before=${first.nextCursor!}`)).status).toBe(200);
  });
});

describe('the ntfy endpoint', () => {
  it('opens, then sends a raised and a resolved alarm of the user to the topic, and forged bursts on request', async () => {
    const { origin, topic, hook } = await setUp();
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/ntfy/${topic}/ws`);
    closers.push(() => Promise.resolve(ws.close()));
    const frames: Record<string, unknown>[] = [];
    ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
    // The subscription is registered before its open frame goes out, so once this frame is here
    // the later alarms can reach it.
    await expect.poll(() => frames.length).toBe(1);
    expect(frames[0]).toMatchObject({ event: 'open', topic });
    const raised = await hook('notifications/raise', { username: 'operator' });
    await hook('notifications/resolve', { username: 'operator', id: raised['id'] });
    // An alarm of another user must add nothing: open, CREATED and RESOLVED make 3 frames, and the
    // 5 forged ones below bring them to 8.
    await hook('notifications/raise', { username: 'planner' });
    await expect.poll(() => frames.length).toBe(3);
    expect(frames.slice(1).map((f) => JSON.parse(f['message'] as string) as unknown)).toEqual([
      { event: 'CREATED', id: raised['id'], host: 'hash-1', ts: expect.any(String) },
      { event: 'RESOLVED', id: raised['id'], host: 'hash-1', ts: expect.any(String) },
    ]);
    expect(await hook('push/burst', { username: 'operator', times: 5 })).toEqual({ sent: 5 });
    await expect.poll(() => frames.length).toBe(8);
    expect(await hook('push/drop', {})).toEqual({ dropped: 1 });
    await expect.poll(() => ws.readyState).toBe(WebSocket.CLOSED);
  });

  it('under a freeze fault silences its open subscriptions and leaves new handshakes unanswered until the fault is gone', async () => {
    const { origin, topic, hook } = await setUp();
    const url = `${origin.replace('http', 'ws')}/ntfy/${topic}/ws`;
    const open = (): { ws: WebSocket; frames: unknown[]; opened: Promise<boolean> } => {
      const ws = new WebSocket(url);
      closers.push(() => Promise.resolve(ws.terminate()));
      const frames: unknown[] = [];
      ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString())));
      const opened = new Promise<boolean>((resolve) => {
        ws.on('open', () => resolve(true));
        ws.on('error', () => resolve(false));
        // A held handshake fires neither event, so only this timer can settle the promise; after
        // an earlier open or error its call has no effect.
        setTimeout(() => resolve(false), 500);
      });
      return { ws, frames, opened };
    };
    const first = open();
    expect(await first.opened).toBe(true);
    await expect.poll(() => first.frames.length).toBe(1);
    expect((await fetch(`${origin}/__sim/faults`, { method: 'POST', body: JSON.stringify({ path: '/ntfy/', kind: 'freeze' }) })).ok).toBe(true);
    expect(await hook('push/burst', { username: 'operator' })).toEqual({ sent: 0 });
    // The frozen subscription was skipped, yet its socket stays open, so the client gets no sign
    // of the failure.
    expect(first.ws.readyState).toBe(WebSocket.OPEN);
    expect(await open().opened).toBe(false);

    expect((await fetch(`${origin}/__sim/faults`, { method: 'DELETE' })).ok).toBe(true);
    const later = open();
    expect(await later.opened).toBe(true);
    // Removing the fault does not thaw the first socket: only the later one is counted, and it
    // holds 2 frames, open and message, while the first keeps its 1.
    expect(await hook('push/burst', { username: 'operator' })).toEqual({ sent: 1 });
    await expect.poll(() => later.frames.length).toBe(2);
    expect(first.frames).toHaveLength(1);
  });

  it('refuses a path without topic', async () => {
    const { origin } = await setUp();
    // A topic cannot contain a slash, so `a/b` does not match and the handshake ends in a 404,
    // which the client reports as an error.
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/ntfy/a/b/ws`);
    const failed = await new Promise<boolean>((resolve) => {
      ws.on('error', () => resolve(true));
      ws.on('open', () => resolve(false));
    });
    expect(failed).toBe(true);
  });
});
