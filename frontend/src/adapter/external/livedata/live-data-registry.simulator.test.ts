// @vitest-environment node
import type { Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double on a loopback port
import { defaultSettings, listen, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';
// eslint-disable-next-line no-restricted-imports -- test support: a small history of the test's own
import { FixedHistory } from 'brenvik-simulator/bql/history-source';
// eslint-disable-next-line no-restricted-imports -- test support: states pushed by the test
import { PushedHistory } from 'brenvik-simulator/plant/pushed-history';
// eslint-disable-next-line no-restricted-imports -- test support: the live stream over that history
import { liveDataServiceWith } from 'brenvik-simulator/services/live-data';
import type { ConnectionState } from './live-data-client';
import { LiveDataRegistry } from './live-data-registry';

/**
 * Set by each test once its simulator listens; it stays undefined when a test fails before that,
 * which the teardown allows for.
 */
let server: Server | undefined;
const pools: LiveDataRegistry[] = [];

// Pools go first: the callback of `server.close` waits until open connections have ended, and a
// live client would keep its WebSocket open or reopen it.
afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its content, so the next test starts
  // without disposed pools.
  for (const pool of pools.splice(0)) pool.dispose();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/**
 * Polls in real time every 25 ms. The check runs before the deadline is looked at, so a condition
 * that already holds returns at once.
 */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('the live-data pool against the simulated data provider', () => {
  it('streams the field of a topic to every user of one client, and comes back after the session is dropped', async () => {
    // Port 0 lets the system pick a free port, read back from `listening.origin`. The hook
    // requests below go straight into `simulator.handle` under the host name `sim.test`, not over
    // the network.
    const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], port: 0 }, [
      liveDataServiceWith(() => new PushedHistory(FixedHistory.of({ FILLER_1: { fields: { state: { events: [[0, 2]] } } } }))),
    ]);
    const listening = await listen(simulator);
    server = listening.server;
    const token = await mintTestToken(simulator.identity, { username: 'analyst' });
    const pool = new LiveDataRegistry(listening.origin.replace('http://', ''), false, () => token, {
      webSocketFactory: (url) => new NodeWebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']) as unknown as WebSocket,
    });
    pools.push(pool);
    const client = pool.acquire(['state'], 'FILLER_1');
    expect(pool.acquire(['state'], 'FILLER_1')).toBe(client);
    const values: unknown[] = [];
    const states: ConnectionState[] = [];
    // `acquire` has already started connecting, but the socket opens asynchronously, so the first
    // value cannot be missed. The earlier `connecting` state is not seen, which is why `states[0]`
    // is `connected`.
    client.onData((v) => values.push(v));
    client.onConnectionState((s) => states.push(s));
    await until(() => values.length === 1);
    expect(values).toEqual([2]);
    await simulator.handle(
      new Request('http://sim.test/__sim/live-data/push', { method: 'POST', body: JSON.stringify({ topic: 'FILLER_1', code: 5 }) }),
    );
    await until(() => values.length === 2);
    expect(client.lastValue).toBe(5);
    // The new session delivers the current state again, so the values grow from [2, 5] to [2, 5,
    // 5] without another push. The longer limit leaves room for the reconnect delay.
    await simulator.handle(new Request('http://sim.test/__sim/live-data/drop', { method: 'POST', body: '{}' }));
    await until(() => values.length === 3, 10_000);
    expect(values[2]).toBe(5);
    expect(client.currentState).toBe('connected');
    expect(states[0]).toBe('connected');
  }, 20_000);

  // An ERROR frame on an established session concerns one frame or subscription; the error destination is the stream's.
  it.each([
    ['an ERROR frame to its session', 'error-frame', 'connected'],
    ['a message on the error destination', 'stream-error', 'error'],
  ] as const)('on %s (hook %s) the state is %s, with no own reconnect', async (_, hook, expected) => {
    const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], port: 0 }, [
      liveDataServiceWith(() => new PushedHistory(FixedHistory.of({ FILLER_1: { fields: { state: { events: [[0, 2]] } } } }))),
    ]);
    const listening = await listen(simulator);
    server = listening.server;
    const token = await mintTestToken(simulator.identity, { username: 'analyst' });
    const pool = new LiveDataRegistry(listening.origin.replace('http://', ''), false, () => token, {
      webSocketFactory: (url) => new NodeWebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']) as unknown as WebSocket,
    });
    pools.push(pool);
    const client = pool.acquire(['state'], 'FILLER_1');
    // The first value proves that the session and its subscription stand before the hook is used.
    await until(() => client.lastValue === 2);
    const sessions = (await (await simulator.handle(new Request('http://sim.test/__sim/live-data/sessions'))).json()) as {
      sessions: { id: string }[];
    };
    const body = hook === 'error-frame' ? { session: sessions.sessions[0]!.id } : { topic: 'FILLER_1' };
    const answer = await simulator.handle(new Request(`http://sim.test/__sim/live-data/${hook}`, { method: 'POST', body: JSON.stringify(body) }));
    // Exactly one receiver must be reached; with none, the `connected` case would pass without
    // having tested anything.
    expect(((await answer.json()) as { sent: number }).sent).toBe(1);
    // In the `error-frame` case this holds immediately, so the fixed wait after it does the real
    // checking.
    await until(() => client.currentState === expected);
    // Longer than the 3 s reconnect delay, so an unwanted reconnect would have happened by now.
    await new Promise((r) => setTimeout(r, 3500));
    expect(client.currentState).toBe(expected);
    const after = (await (await simulator.handle(new Request('http://sim.test/__sim/live-data/sessions'))).json()) as {
      sessions: { id: string }[];
    };
    // The state alone cannot rule out a quick reconnect, since the client would be `connected`
    // again; unchanged session ids can.
    expect(after.sessions.map((s) => s.id)).toEqual(sessions.sessions.map((s) => s.id));
  }, 15_000);
});
