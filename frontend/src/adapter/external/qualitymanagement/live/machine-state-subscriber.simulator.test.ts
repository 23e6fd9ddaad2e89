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
import { Machine } from '../../../../domain/model/machine/machine';
import { MachineStateSubscriber } from './machine-state-subscriber';
import type { MachineStateUpdate } from './machine-state-update';

let server: Server | undefined;
const subscribers: MachineStateSubscriber[] = [];

afterEach(async () => {
  for (const s of subscribers.splice(0)) s.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

async function until(check: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('the live subscriber against the simulated data provider', () => {
  it('receives pushed states and comes back after the connection is dropped', async () => {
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
    await until(() => updates.length === 1);
    const push = (code: number) =>
      simulator.handle(new Request('http://sim.test/__sim/live-data/push', { method: 'POST', body: JSON.stringify({ topic: 'FILLER_1', code }) }));
    await push(3);
    await push(1);
    await until(() => updates.length === 3);
    // The current state at once, then the pushed ones (the second in the "content" form).
    expect(updates.map((u) => u.value)).toEqual([2, 3, 1]);

    await simulator.handle(new Request('http://sim.test/__sim/live-data/drop', { method: 'POST', body: '{}' }));
    await until(() => !subscriber.isConnected);
    // The client reopens its socket after 3 s and the stream starts again with the current state.
    await until(() => updates.length === 4);
    expect(updates[3]!.value).toBe(1);
    await push(6);
    await until(() => updates.length === 5);
    expect(updates[4]!.value).toBe(6);
  }, 15_000);
});
