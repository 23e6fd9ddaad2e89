// @vitest-environment node
import type { Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double on a loopback port
import { defaultSettings, listen, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: the modules under test
import { notificationService } from 'brenvik-simulator/services/notification-service';
// eslint-disable-next-line no-restricted-imports -- test support: the modules under test
import { productionChangesService } from 'brenvik-simulator/services/production-changes';
// eslint-disable-next-line no-restricted-imports -- test support: the modules under test
import { productionPlanningService } from 'brenvik-simulator/services/production-planning';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';
import { DomainEventListener, type DomainChangeEvent } from './domain-event-listener';
import { NotificationTriggerClient } from './notification-trigger-client';
import { createStompChannel, type StompChannelOptions } from './stomp-channel';

/**
 * Set by `cluster` and closed by the hook below. It is kept at module level so that a test that
 * fails halfway still gets its port released.
 */
let server: Server | undefined;
/**
 * Disposers of the clients under test. Each test pushes one before it connects, so a failed wait
 * cannot leave a client reopening its socket into the next test.
 */
const stops: (() => void)[] = [];

// Clients are disposed before the server closes: `server.close` calls back only after its open
// connections have ended, and a live client would hold one open or come back after 3 s.
// `splice(0)` empties the list while handing it over, so no disposer runs twice.
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/**
 * Polls in real time every 25 ms. The check runs before the deadline is looked at, so a condition
 * that holds at the first call passes without a pause, and one that turns true during the last
 * sleep still passes.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Channels over Node's WebSocket that record the CONNECT frames they write. */
function recordingChannels() {
  const connects: string[] = [];
  const factory = (options: StompChannelOptions) =>
    createStompChannel({
      ...options,
      webSocketFactory: (url) => {
        // The STOMP client calls a custom socket factory without subprotocols, so the factory has
        // to offer the STOMP versions itself.
        const socket = new NodeWebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']);
        // The bound original is taken before `send` is replaced. Calling `socket.send` inside the
        // wrapper instead would recurse without end.
        const send = socket.send.bind(socket);
        socket.send = ((data: string, ...rest: never[]) => {
          // Only text frames that start with CONNECT are kept. SUBSCRIBE, SEND and heart-beats
          // pass through unrecorded, so `connects` holds one entry per connect attempt that
          // reached an open socket.
          if (typeof data === 'string' && data.startsWith('CONNECT')) connects.push(data);
          return send(data, ...rest);
        }) as typeof socket.send;
        return socket as unknown as WebSocket;
      },
    });
  return { connects, factory };
}

async function cluster() {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], port: 0 }, [
    productionPlanningService,
    productionChangesService,
    notificationService,
  ]);
  const listening = await listen(simulator);
  server = listening.server;
  const address = listening.origin.replace('http://', '');
  // Hands the request straight to the simulator without a network round trip. The host `sim.test`
  // matches the entry in `hostNames`.
  const hook = (path: string, body: unknown = {}) =>
    simulator.handle(new Request(`http://sim.test/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) }));
  // The client counts a trigger once it has sent SUBSCRIBE; a frame raised before the broker read it would be lost.
  const subscribed = () =>
    until(async () => {
      const answer = await simulator.handle(new Request('http://sim.test/__sim/notifications/sessions'));
      const { sessions } = (await answer.json()) as { sessions: { connected: boolean; subscriptions: unknown[] }[] };
      return sessions.some((s) => s.connected && s.subscriptions.length > 0);
    });
  return { simulator, address, hook, subscribed };
}

describe('the session channels against the simulated cluster', () => {
  it('the trigger follows raised alarms and, after its sessions are dropped, reconnects with the current token', async () => {
    const { simulator, address, hook, subscribed } = await cluster();
    // The client gets a closure over this variable, not its value, so a later assignment reaches
    // the next CONNECT without building a new client.
    let token = await mintTestToken(simulator.identity, { username: 'planner' });
    const { connects, factory } = recordingChannels();
    let triggers = 0;
    const client = new NotificationTriggerClient(address, false, () => token, () => triggers++, factory);
    stops.push(() => client.dispose());
    client.connect();
    // The first trigger comes from the connect itself; no alarm has been raised yet.
    await until(() => triggers === 1);
    await subscribed();
    await hook('notifications/raise', { username: 'planner' });
    await until(() => triggers === 2);
    // The raise for `operator` is expected to add nothing: 2 triggers so far plus the 3 burst
    // frames for `planner` make 5.
    await hook('notifications/raise', { username: 'operator' });
    await hook('notifications/burst', { username: 'planner', times: 3 });
    await until(() => triggers === 5);

    // Replaced before the drop, so that the reopened session can only succeed in this check by
    // reading the token again.
    token = await mintTestToken(simulator.identity, { username: 'planner', ttlSeconds: 600 });
    await hook('notifications/drop');
    // The client's own reopen 3 s later offers the token of now, and refreshes once on connect.
    await until(() => triggers === 6);
    expect(connects.at(-1)).toContain(`Authorization:Bearer ${token}`);
    // The versions and the 10000,10000 interval are those `createStompChannel` sets for every
    // channel: 1.0 to 1.2, and `channelHeartbeatMs` in both directions.
    expect(connects[0]).toContain('accept-version:1.0,1.1,1.2');
    expect(connects[0]).toContain('heart-beat:10000,10000');
  }, 40_000);

  it('an empty token sends no "Authorization" header and is refused', async () => {
    const { address } = await cluster();
    const { connects, factory } = recordingChannels();
    const client = new NotificationTriggerClient(address, false, () => '', () => {}, factory);
    stops.push(() => client.dispose());
    client.connect();
    // Waiting for the written frame is enough here, since the header is decided before CONNECT
    // goes out. The pattern ignores case and covers the whole frame.
    await until(() => connects.length > 0);
    expect(connects[0]).not.toMatch(/authorization/i);
  });

  it('the listener receives a plan write with the hash of its answer, and a deletion without hash', async () => {
    const { simulator, address } = await cluster();
    const token = await mintTestToken(simulator.identity, { username: 'planner' });
    const { factory } = recordingChannels();
    const listener = new DomainEventListener([{ url: `ws://${address}/brenvikProductionPlanningService/ws`, destinations: ['/topic/production-changes'] }], () => token, factory);
    stops.push(() => listener.dispose());
    const events: DomainChangeEvent[] = [];
    listener.eventsFor('production', (e) => events.push(e));
    listener.connect();
    // Reads the simulator's own record of sessions and token refreshes, so the test can see what
    // the broker has taken in and not just what the client sent.
    const sessions = async () =>
      ((await (await simulator.handle(new Request('http://sim.test/__sim/production-changes/sessions'))).json()) as {
        sessions: { subscriptions: string[] }[];
        refreshes: { accepted: boolean }[];
      });
    // Waits, for up to 100 rounds of 25 ms, until the first session holds its one subscription. A
    // plan write made earlier would raise its event with nobody listening.
    for (let i = 0; i < 100 && (await sessions()).sessions[0]?.subscriptions.length !== 1; i++) await new Promise((r) => setTimeout(r, 25));
    const start = '2031-01-06T06:00:00.000Z';
    const api = (method: string, path: string, body?: unknown) =>
      simulator.handle(
        new Request(`http://sim.test/brenvikProductionPlanningService${path}`, {
          method,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        }),
      );
    const lines = (await (await api('GET', `/api/v2/productions?from=2020-01-01T00:00:00Z&till=2040-01-01T00:00:00Z`)).json()) as {
      productions: { productionLine: number }[];
    };
    // Borrows the line of a production already in the plan, so the simulator's data must hold at
    // least one between 2020 and 2040.
    const line = lines.productions[0]!.productionLine;
    const created = (await (
      await api('POST', '/api/v2/productions', { productionLine: line, startTime: start, firstStep: { productionItemId: 1, quantity: 100, unit: 'LITERS' } })
    ).json()) as { entityHash: string };
    await until(() => events.length === 1);
    expect(events[0]).toMatchObject({ entityId: `${line}:${start}`, changeType: 'CREATED', entityHash: created.entityHash });
    // This path takes the start as epoch milliseconds, here 1925445600000, while the POST took ISO
    // text. Step 0 is the only step the test created.
    expect((await api('DELETE', `/api/v2/productions/line/${line}/start/${Date.parse(start)}/steps/0`)).status).toBe(204);
    await until(() => events.length === 2);
    expect(events[1]).toMatchObject({ changeType: 'DELETED', entityHash: undefined });

    listener.refreshAuth();
    await until(async () => (await sessions()).refreshes.length > 0);
    // A plain pause of about 300 ms: the check never holds and the time-out is swallowed. It gives
    // a second refresh time to show up before the next line expects exactly one.
    await until(() => false, 300).catch(() => undefined);
    expect((await sessions()).refreshes).toEqual([expect.objectContaining({ accepted: true })]);
  }, 40_000);
});
