import type { Server } from 'node:http';
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { listen } from '../node-server';
import { plantFor, type PlantMachine } from '../plant/plant';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { liveDataServiceWith, machineOfTopic, type LiveStateHistory, type StateChange } from './live-data';

const start = Date.parse('2026-12-21T08:00:00Z');

/** A tiny fixed history: per machine and field, changes sorted by time. */
class FixedHistory implements LiveStateHistory {
  readonly changes = new Map<string, StateChange[]>();

  constructor(initial: Record<string, StateChange[]> = {}) {
    for (const [key, list] of Object.entries(initial)) this.changes.set(key, [...list]);
  }

  private list(machine: PlantMachine, field: string): StateChange[] {
    const key = `${machine.key}/${field}`;
    let list = this.changes.get(key);
    if (!list) this.changes.set(key, (list = []));
    return list;
  }

  stateAt(machine: PlantMachine, field: string, instant: number) {
    return this.list(machine, field).filter((c) => c.at <= instant).at(-1);
  }

  nextChangeAfter(machine: PlantMachine, field: string, instant: number) {
    return this.list(machine, field).find((c) => c.at > instant);
  }

  push(machine: PlantMachine, field: string, code: number, instant: number) {
    const list = this.list(machine, field);
    list.push({ at: instant, code });
    list.sort((a, b) => a.at - b.at);
  }
}

const plant = plantFor(1);
const filler = plant.machines.find((m) => m.agentName === 'filler_1')!;
const topic = 'FILLER_1';

interface Running {
  simulator: Simulator;
  server: Server;
  url: string;
  clock: FixedClock;
  history: FixedHistory;
}

let running: Running | undefined;
const clients: Client[] = [];

async function startSimulator(): Promise<Running> {
  const clock = new FixedClock(start);
  const history = new FixedHistory({
    [`${filler.key}/state`]: [
      { at: start - 60_000, code: 1 },
      { at: start + 1_000, code: 3 },
      { at: start + 2_000, code: 2 },
    ],
  });
  const simulator = new Simulator({ ...defaultSettings, port: 0, seed: 1, clock }, [liveDataServiceWith(() => history)]);
  const { server, origin } = await listen(simulator);
  running = { simulator, server, url: `${origin.replace('http', 'ws')}/dataProvider/ws`, clock, history };
  return running;
}

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.deactivate()));
  if (running) await new Promise<void>((resolve) => running!.server.close(() => resolve()));
  running = undefined;
});

function client(url: string, token: string | undefined, extra: Partial<Client> = {}): Client {
  const c = new Client({
    webSocketFactory: () => new WebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']),
    reconnectDelay: 0,
    heartbeatIncoming: 1000,
    heartbeatOutgoing: 1000,
    connectHeaders: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  Object.assign(c, extra);
  clients.push(c);
  return c;
}

function connected(c: Client): Promise<IFrame> {
  return new Promise((resolve, reject) => {
    c.onConnect = resolve;
    c.onStompError = (frame) => reject(new Error(frame.headers['message']));
    c.activate();
  });
}

function refused(c: Client): Promise<string> {
  return new Promise((resolve, reject) => {
    c.onConnect = () => reject(new Error('connected'));
    c.onStompError = (frame) => resolve(frame.headers['message'] ?? '');
    c.activate();
  });
}

/** Collects the messages of a destination. */
function collect(c: Client, destination: string): IMessage[] {
  const messages: IMessage[] = [];
  c.subscribe(destination, (m) => messages.push(m));
  return messages;
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function hook(simulator: Simulator, path: string, body: unknown): Promise<Response> {
  return simulator.handle(new Request(`http://sim.test/__sim/live-data/${path}`, { method: 'POST', body: JSON.stringify(body) }));
}

describe('the live state stream', () => {
  it('sends the current state at once, then each change as the clock reaches it, in alternating body forms', async () => {
    const { url, simulator, clock } = await startSimulator();
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }));
    await connected(c);
    const messages = collect(c, `/topic/${topic}`);
    c.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    expect(messages[0]!.headers).toMatchObject({
      destination: `/topic/${topic}`,
      'content-type': 'application/json',
      subscription: expect.any(String) as string,
      'message-id': expect.any(String) as string,
    });
    expect(JSON.parse(messages[0]!.body)).toEqual({ state: 1, timestamp: start });

    clock.advance(2_500);
    await until(() => messages.length === 3);
    const second = JSON.parse(messages[1]!.body) as { content: string; timestamp: string };
    expect(second.timestamp).toBe(new Date(start + 1_000).toISOString());
    expect(JSON.parse(second.content)).toEqual({ state: 3, timestamp: start + 1_000 });
    expect(JSON.parse(messages[2]!.body)).toEqual({ state: 2, timestamp: start + 2_000 });
    expect(new Set(messages.map((m) => m.headers['message-id'])).size).toBe(3);
  });

  it('answers an unknown topic on its error destination, with a multi-byte name arriving whole', async () => {
    const { url, simulator } = await startSimulator();
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }));
    await connected(c);
    const errors = collect(c, '/topic/Störung/error');
    c.publish({ destination: '/app/stream/Störung' });
    await until(() => errors.length === 1);
    expect(JSON.parse(errors[0]!.body)).toEqual({ topic: 'Störung', error: 'Unknown topic Störung' });
  });

  it.each([
    ['no token', undefined, 'Missing bearer token'],
    ['a token without the live-stream right', { username: 'planner' }, 'Missing right live-stream:read'],
    ['an expired token', { username: 'operator', ttlSeconds: -60 }, 'Invalid or expired token'],
  ] as const)('refuses a CONNECT with %s by an ERROR frame and a close', async (_name, who, message) => {
    const { url, simulator } = await startSimulator();
    const token = who === undefined ? undefined : await mintTestToken(simulator.identity, who);
    const c = client(url, token);
    const closed = new Promise<void>((resolve) => (c.onWebSocketClose = () => resolve()));
    expect(await refused(c)).toBe(message);
    await closed;
  });
});

describe('test hooks of the live stream', () => {
  it('pushes a state now: streams get it and it enters the history', async () => {
    const { url, simulator, clock, history } = await startSimulator();
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }));
    await connected(c);
    const messages = collect(c, `/topic/${topic}`);
    c.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    const answer = await hook(simulator, 'push', { topic, code: 6 });
    expect(answer.status).toBe(200);
    await until(() => messages.length === 2);
    const body = JSON.parse(messages[1]!.body) as { content: string };
    expect(JSON.parse(body.content)).toEqual({ state: 6, timestamp: clock.now() });
    expect(history.stateAt(filler, 'state', clock.now())).toEqual({ at: clock.now(), code: 6 });
    expect((await hook(simulator, 'push', { topic: 'NOPE', code: 1 })).status).toBe(404);
    expect((await hook(simulator, 'push', { topic, code: 'x' })).status).toBe(400);
  });

  it('drops the connections of one topic, and all of them', async () => {
    const { url, simulator } = await startSimulator();
    const token = await mintTestToken(simulator.identity, { username: 'operator' });
    const a = client(url, token);
    const b = client(url, token);
    await Promise.all([connected(a), connected(b)]);
    collect(a, `/topic/${topic}`);
    collect(b, '/topic/WASHER_1');
    const closes = { a: 0, b: 0 };
    a.onWebSocketClose = () => closes.a++;
    b.onWebSocketClose = () => closes.b++;
    await new Promise((r) => setTimeout(r, 50));
    expect(await (await hook(simulator, 'drop', { topic })).json()).toEqual({ dropped: 1 });
    await until(() => closes.a === 1);
    expect(closes.b).toBe(0);
    expect(await (await hook(simulator, 'drop', {})).json()).toEqual({ dropped: 1 });
    await until(() => closes.b === 1);
  });

  it('refuses the next CONNECTs, then lets the client in on its reconnect', async () => {
    const { url, simulator } = await startSimulator();
    await hook(simulator, 'refuse-connects', { times: 1 });
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }), { reconnectDelay: 50 });
    const errors: string[] = [];
    c.onStompError = (frame) => errors.push(frame.headers['message'] ?? '');
    const ok = new Promise<void>((resolve) => (c.onConnect = () => resolve()));
    c.activate();
    await ok;
    expect(errors).toEqual(['Connection refused']);
  });
});

it('maps a topic to the machine whose agent name it is in upper case', () => {
  expect(machineOfTopic(plant, topic)).toBe(filler);
  expect(machineOfTopic(plant, 'filler_1')).toBeUndefined();
});
