// @vitest-environment node
import type { Server } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { liveDataPath, liveDataServiceWith } from 'brenvik-simulator/services/live-data';
// eslint-disable-next-line no-restricted-imports -- test support: the broker's fault hooks
import type { StompBroker } from 'brenvik-simulator/stomp/stomp-broker';
// eslint-disable-next-line no-restricted-imports -- test support: the broker behind the stream endpoint
import { webSocketEndpoint } from 'brenvik-simulator/stomp/websocket-endpoints';
import { Machine } from '../../../../domain/model/machine/machine';
import { MachineStateSubscriber, type MachineStateSubscriberOptions } from './machine-state-subscriber';
import type { MachineStateUpdate } from './machine-state-update';

/**
 * Set by the test or by `plant`, and closed after each test.
 */
let server: Server | undefined;
const subscribers: MachineStateSubscriber[] = [];

afterEach(async () => {
  // Clients go first, because the callback of `server.close` waits until the open connections have
  // ended. `splice(0)` also empties the list for the next test.
  for (const s of subscribers.splice(0)) s.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/**
 * Polls every 25 ms and throws at its own deadline, so a condition that stays false fails at the
 * wait that missed it. Callers must keep the sum of their waits below the test's time limit.
 */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('the live subscriber against the simulated data provider', () => {
  it('receives pushed states and comes back after the connection is dropped', async () => {
    // Port 0 lets the system pick a free port; the real address comes from `listening.origin`.
    const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], port: 0 }, [
      liveDataServiceWith(() => new PushedHistory(FixedHistory.of({ FILLER_1: { fields: { state: { events: [[0, 2]] } } } }))),
    ]);
    const listening = await listen(simulator);
    server = listening.server;
    const token = await mintTestToken(simulator.identity, { username: 'operator' });
    const machine = new Machine({ id: 103n, name: 'Filler 1', kafkaTopic: 'FILLER_1', agentName: 'filler_1', agentField: 'state' });
    const subscriber = new MachineStateSubscriber(listening.origin.replace('http://', ''), machine, false, 'FILLER_1', {
      accessToken: () => token,
      webSocketFactory: (url) => new NodeWebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']) as unknown as WebSocket,
    });
    subscribers.push(subscriber);
    const updates: MachineStateUpdate[] = [];
    await subscriber.subscribe((u) => updates.push(u));
    await until(() => subscriber.isConnected);
    // The history starts with the single code 2, which arrives without a push. Waiting for it
    // first keeps it ahead of the pushed codes.
    await until(() => updates.length === 1);
    // Handed straight to the simulator in this process; only the live stream runs over the socket.
    const push = (code: number) =>
      simulator.handle(new Request('http://sim.test/__sim/live-data/push', { method: 'POST', body: JSON.stringify({ topic: 'FILLER_1', code }) }));
    await push(3);
    await push(1);
    await until(() => updates.length === 3);
    // The current state at once, then the pushed ones (the second in the "content" form).
    expect(updates.map((u) => u.value)).toEqual([2, 3, 1]);

    await simulator.handle(new Request('http://sim.test/__sim/live-data/drop', { method: 'POST', body: '{}' }));
    // Seeing the loss first makes sure that the fourth update comes over a new connection.
    await until(() => !subscriber.isConnected);
    // The client reopens its socket after 3 s and the stream starts again with the current state.
    await until(() => updates.length === 4);
    // The restarted stream opens with the last pushed code, 1, and not with the 2 of the initial
    // history.
    expect(updates[3]!.value).toBe(1);
    await push(6);
    await until(() => updates.length === 5);
    expect(updates[4]!.value).toBe(6);
  }, 15_000);
});

/** A simulator on a loopback port with one machine, and subscribers to it built with the given options. */
async function plant() {
  // The history again starts with code 2, so one update without a push marks a stream that has
  // started.
  const simulator = new Simulator({ ...defaultSettings, port: 0, testHooks: true }, [
    liveDataServiceWith(() => new PushedHistory(FixedHistory.of({ FILLER_1: { fields: { state: { events: [[0, 2]] } } } }))),
  ]);
  const listening = await listen(simulator);
  server = listening.server;
  // The broker behind the live endpoint, taken from the simulator so that a test can make it
  // misbehave while the real client is connected.
  const broker = webSocketEndpoint(simulator.router, liveDataPath) as StompBroker;
  const machine = new Machine({ id: 103n, name: 'Filler 1', kafkaTopic: 'FILLER_1', agentName: 'filler_1', agentField: 'state' });
  // Signs a new token on each call. The moment of signing matters to the tests that reject tokens
  // signed before a certain point.
  const mint = () => mintTestToken(simulator.identity, { username: 'operator' });
  // Passes the test's options through and adds the socket factory itself. The tests wait for
  // `isConnected` afterwards instead of relying on the end of this call.
  const open = async (options: Omit<MachineStateSubscriberOptions, 'webSocketFactory'>) => {
    const subscriber = new MachineStateSubscriber(listening.origin.replace('http://', ''), machine, false, 'FILLER_1', {
      ...options,
      // Uses the socket of the ws package in place of the browser's and offers the STOMP versions
      // 1.2, 1.1 and 1.0 as subprotocols.
      webSocketFactory: (url) => new NodeWebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']) as unknown as WebSocket,
    });
    // Registered before the start, so the cleanup closes it even when `subscribe` rejects.
    subscribers.push(subscriber);
    const updates: MachineStateUpdate[] = [];
    await subscriber.subscribe((u) => updates.push(u));
    return { subscriber, updates };
  };
  const push = (code: number) =>
    simulator.handle(
      new Request(`${listening.origin}/__sim/live-data/push`, { method: 'POST', body: JSON.stringify({ topic: 'FILLER_1', code }) }),
    );
  return { broker, mint, open, push };
}

describe('the live subscriber against a broker that misbehaves', () => {
  it('closes the socket itself after a refused CONNECT that the broker leaves open, and connects on the next try', async () => {
    const { broker, mint, open } = await plant();
    const token = await mint();
    // Has to be set before `open`, so that the first CONNECT meets the refusal. With `keepOpen`
    // the broker leaves the socket alone, and the client has to end it.
    broker.refuseNextConnects(1, { keepOpen: true });
    const startedAt = Date.now();
    const { subscriber, updates } = await open({ accessToken: () => token });
    await until(() => subscriber.isConnected && updates.length === 1, 8000);
    // The reconnect delay of 3 s, not the broker's idle time-out.
    expect(Date.now() - startedAt).toBeLessThan(6000);
    // One session is left, that of the successful retry.
    expect(broker.sessions.size).toBe(1);
  }, 15_000);

  it('stays connected through an ERROR frame about one subscription and goes on receiving', async () => {
    const { broker, mint, open, push } = await plant();
    const token = await mint();
    const { subscriber, updates } = await open({ accessToken: () => token });
    await until(() => subscriber.isConnected && updates.length === 1);
    expect(broker.failSubscription('/topic/FILLER_1/error', 'Stream of FILLER_1/error unavailable')).toBe(1);
    // Gives the ERROR frame time to arrive. Checked at once, the connection would look fine before
    // the client had read the frame.
    await new Promise((r) => setTimeout(r, 200));
    expect(subscriber.isConnected).toBe(true);
    await push(5);
    await until(() => updates.length === 2);
    expect(updates[1]!.value).toBe(5);
    expect(subscriber.isConnected).toBe(true);
  }, 15_000);

  it('drops a socket whose heart-beats stopped without waiting for the close handshake, and comes back', async () => {
    const { broker, mint, open, push } = await plant();
    const token = await mint();
    // A short heart-beat interval lets the silence be noticed within the 5 s wait below.
    const { subscriber, updates } = await open({ accessToken: () => token, heartbeatMs: 500 });
    await until(() => subscriber.isConnected && updates.length === 1);
    expect(broker.freeze()).toBe(1);
    await until(() => !subscriber.isConnected, 5000);
    // A frozen peer never answers the close: waiting for it would take the socket's own limit of 30 s.
    await until(() => subscriber.isConnected && updates.length === 2, 7000);
    await push(4);
    await until(() => updates.length === 3);
    // The first 2 opens the stream, the second comes when it restarts after the reconnect, and 4
    // is the push that shows the new connection delivers.
    expect(updates.map((u) => u.value)).toEqual([2, 2, 4]);
  }, 20_000);

  it('gives up a connect attempt that is never answered at its time limit and tries again', async () => {
    const { broker, mint, open } = await plant();
    const token = await mint();
    broker.freezeNextConnects(1);
    // The limit of 1 s keeps the unanswered first attempt short enough for the retry to fit into
    // the 8 s wait.
    const { subscriber, updates } = await open({ accessToken: () => token, connectTimeLimitMs: 1000 });
    await until(() => subscriber.isConnected && updates.length === 1, 8000);
  }, 15_000);

  it('renews a token refused after a restart once for all waiting subscribers and reconnects with the new one', async () => {
    const { broker, mint, open } = await plant();
    let token = await mint();
    let refreshes = 0;
    let inFlight: Promise<boolean> | undefined;
    // Calls that overlap get the same promise. It is cleared at the end, so a refusal after that
    // would start a new refresh and raise the count.
    const refreshAccessToken = () =>
      (inFlight ??= (async () => {
        refreshes++;
        // Keeps the refresh running for a while, so that both subscribers can run into it. One
        // that reconnects later already sends the new token.
        await new Promise((r) => setTimeout(r, 300));
        token = await mint();
        return true;
      })().finally(() => (inFlight = undefined)));
    // `accessToken` reads the variable when it is called, so a renewed token is picked up without
    // building a new subscriber.
    const first = await open({ accessToken: () => token, refreshAccessToken });
    const second = await open({ accessToken: () => token, refreshAccessToken });
    await until(() => first.subscriber.isConnected && second.subscriber.isConnected);
    const before = token;

    // Comes before the drop, as otherwise a reconnect could still get in with the old token.
    broker.rejectTokensSignedBeforeNow();
    broker.drop();
    // Without this wait the next condition could be met by the old connections, before either
    // client has noticed the drop.
    await until(() => !first.subscriber.isConnected && !second.subscriber.isConnected);
    await until(() => first.subscriber.isConnected && second.subscriber.isConnected, 10_000);
    expect(refreshes).toBe(1);
    expect(token).not.toBe(before);
  }, 20_000);

  it('asks for no second refresh when the renewed token is refused too, and keeps retrying', async () => {
    // Stays the same for the whole test, so each reconnect presents the token that the broker
    // refuses.
    const { broker, mint, open } = await plant();
    const token = await mint();
    let refreshes = 0;
    // A refresh that leaves the token as it was, which the cluster goes on refusing.
    const refreshAccessToken = () => {
      refreshes++;
      return Promise.resolve(false);
    };
    const { subscriber } = await open({ accessToken: () => token, refreshAccessToken });
    await until(() => subscriber.isConnected);
    broker.rejectTokensSignedBeforeNow();
    broker.drop();
    // Set up in the same turn as the drop, before the client can react, so no refusal is missed.
    // The refusals are counted by their text in the error log, and the spy still lets the calls
    // through.
    const errors = vi.spyOn(console, 'error');
    // Long enough for at least two attempts at the 3 s reconnect delay, at about 3 s and 6 s.
    await new Promise((r) => setTimeout(r, 8000));
    const refusals = errors.mock.calls.filter((c) => String(c[0]).includes('Invalid or expired token'));
    errors.mockRestore();
    expect(subscriber.isConnected).toBe(false);
    // Two or more refusals beside a single refresh show that the client goes on trying without
    // asking for another token.
    expect(refusals.length).toBeGreaterThanOrEqual(2);
    expect(refreshes).toBe(1);
  }, 20_000);
});
