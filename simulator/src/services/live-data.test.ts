/*
 * Runs the live state stream over real WebSockets: a simulator listens on a local port, and STOMP
 * clients subscribe to /topic/<topic> and then ask for the stream by publishing to
 * /app/stream/<topic>. The tests move a fixed clock to release history changes and call the hooks
 * in process through simulator.handle, while timeouts and heart-beats run on real time. The
 * started simulator and the clients are kept in module variables so that afterEach can end them in
 * the right order. The last two tests need no server and check the topic lookup and the bench
 * dashboard against the plant of seed 1.
 */
import type { Server } from 'node:http';
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { listen } from '../node-server';
import { FixedHistory } from '../bql/history-source';
import { plantFor } from '../plant/plant';
import { PushedHistory } from '../plant/pushed-history';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { dataProviderBqlService } from './data-provider-bql';
import { liveDataService, liveDataServiceWith, machineOfTopic } from './live-data';
import { benchConfigurationText } from './user-data-documents';

const start = Date.parse('2026-12-21T08:00:00Z');

/**
 * Must use the same seed that startSimulator sets, since field and machine checks compare this
 * plant with what the simulator serves.
 */
const plant = plantFor(1);
const filler = plant.machines.find((m) => m.agentName === 'filler_1')!;
const topic = 'FILLER_1';

interface Running {
  simulator: Simulator;
  server: Server;
  url: string;
  clock: FixedClock;
  history: PushedHistory;
}

let running: Running | undefined;
/**
 * Filled by client(), emptied after each test.
 */
const clients: Client[] = [];

/**
 * Unseeded, the stream runs on a small history known to the second; seeded, it runs on the plant's
 * history together with the BQL service, so both can be compared.
 */
async function startSimulator(seeded = false): Promise<Running> {
  const clock = new FixedClock(start);
  // State 1 began a minute before the start and is the current one. The changes to 3 and 2 lie one
  // and two seconds ahead and come out only when a test advances the clock.
  const history = new PushedHistory(
    FixedHistory.of({
      [topic]: { fields: { state: { events: [[start - 60_000, 1], [start + 1_000, 3], [start + 2_000, 2]] } } },
    }),
  );
  // The factory hands the stream this very history object, so a test can look into it after a
  // push.
  const modules = seeded ? [liveDataService, dataProviderBqlService] : [liveDataServiceWith(() => history)];
  // Port 0 asks the system for any free port; the address is therefore taken from what listen
  // returns.
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], port: 0, seed: 1, clock }, modules);
  const { server, origin } = await listen(simulator);
  // Replacing the first "http" is enough to turn the origin into a ws address, and would turn
  // https into wss as well.
  running = { simulator, server, url: `${origin.replace('http', 'ws')}/dataProvider/ws`, clock, history };
  return running;
}

afterEach(async () => {
  // Frozen connections never answer a close: the broker ends every connection first.
  if (running) await hook(running.simulator, 'drop', {});
  // splice(0) hands over the clients and empties the list in one step, so the next test does not
  // deactivate them again.
  await Promise.all(clients.splice(0).map((c) => c.deactivate()));
  // The server's close calls back once its connections have ended, which is why the clients are
  // shut down before it.
  if (running) await new Promise<void>((resolve) => running!.server.close(() => resolve()));
  running = undefined;
});

/**
 * Builds a client without activating it, so a test can set its handlers first. The reconnect delay
 * of 0 turns automatic reconnects off: a refused or dropped client stays down unless extra says
 * otherwise.
 */
function client(url: string, token: string | undefined, extra: Partial<Client> = {}): Client {
  const c = new Client({
    // A factory rather than a finished socket, because each connection attempt needs a new one.
    webSocketFactory: () => new WebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']),
    reconnectDelay: 0,
    heartbeatIncoming: 1000,
    heartbeatOutgoing: 1000,
    connectHeaders: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  // Applied after construction, so a member of extra replaces the default set above.
  Object.assign(c, extra);
  clients.push(c);
  return c;
}

/**
 * Resolves once the broker accepts the CONNECT and rejects on an ERROR frame. It sets the client's
 * onConnect and onStompError, so a test that wants later errors must assign its own handler
 * afterwards.
 */
function connected(c: Client): Promise<IFrame> {
  return new Promise((resolve, reject) => {
    c.onConnect = resolve;
    c.onStompError = (frame) => reject(new Error(frame.headers['message']));
    c.activate();
  });
}

/**
 * The reverse of connected(): the ERROR frame's message is the result, and getting in is the
 * failure.
 */
function refused(c: Client): Promise<string> {
  return new Promise((resolve, reject) => {
    c.onConnect = () => reject(new Error('connected'));
    c.onStompError = (frame) => resolve(frame.headers['message'] ?? '');
    c.activate();
  });
}

/** Collects the messages of a destination. */
function collect(c: Client, destination: string): IMessage[] {
  // The caller gets this array at once and it goes on growing, so its length can be polled with
  // until().
  const messages: IMessage[] = [];
  c.subscribe(destination, (m) => messages.push(m));
  return messages;
}

/**
 * Polls every 20 ms of real time, since frames arrive over a socket and the simulator's fixed
 * clock does not move by itself.
 */
async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Sends a POST, so hooks with another method, such as the session list or the end of a bench, are
 * called with a Request of their own.
 */
async function hook(simulator: Simulator, path: string, body: unknown): Promise<Response> {
  return simulator.handle(new Request(`http://sim.test/__sim/live-data/${path}`, { method: 'POST', body: JSON.stringify(body) }));
}

describe('the live state stream', () => {
  it('sends the current state at once, then each change as the clock reaches it, in alternating body forms', async () => {
    const { url, simulator, clock } = await startSimulator();
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }));
    await connected(c);
    // Subscribed before the stream is asked for, because the current state is sent at once and
    // would be missed otherwise.
    const messages = collect(c, `/topic/${topic}`);
    c.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    expect(messages[0]!.headers).toMatchObject({
      destination: `/topic/${topic}`,
      'content-type': 'application/json',
      subscription: expect.any(String) as string,
      'message-id': expect.any(String) as string,
    });
    // State 1 has held for a minute already, yet the message carries the present instant, not the
    // one at which the state began.
    expect(JSON.parse(messages[0]!.body)).toEqual({ state: 1, timestamp: start });

    // Steps over both changes at once, at 1,000 and 2,000 ms. Each must still give a message of
    // its own, stamped with its change and not with the clock's 2,500 ms.
    clock.advance(2_500);
    await until(() => messages.length === 3);
    // Every second message wraps the values as JSON text in "content" with an ISO timestamp
    // outside, while the inner timestamp stays in epoch milliseconds.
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
    // The ö takes two bytes in UTF-8, so a body length counted in characters would cut the text
    // short.
    const errors = collect(c, '/topic/Störung/error');
    c.publish({ destination: '/app/stream/Störung' });
    await until(() => errors.length === 1);
    expect(JSON.parse(errors[0]!.body)).toEqual({ topic: 'Störung', error: 'Unknown topic Störung' });
  });

  // The three rows fail for different reasons: no header, a user whose rights lack the stream, and
  // a token whose lifetime of -60 seconds ended before it was used.
  it.each([
    ['no token', undefined, 'Missing bearer token'],
    ['a token without the live-stream right', { username: 'planner' }, 'Missing right live-stream:read'],
    ['an expired token', { username: 'operator', ttlSeconds: -60 }, 'Invalid or expired token'],
  ] as const)('refuses a CONNECT with %s by an ERROR frame and a close', async (_name, who, message) => {
    const { url, simulator } = await startSimulator();
    const token = who === undefined ? undefined : await mintTestToken(simulator.identity, who);
    const c = client(url, token);
    // Set before the client is activated, so a close that follows the ERROR frame directly is not
    // missed.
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
    // Giving "code" without a field sets the topic's state; other fields are pushed with "field"
    // and "value".
    const answer = await hook(simulator, 'push', { topic, code: 6 });
    expect(answer.status).toBe(200);
    await until(() => messages.length === 2);
    const body = JSON.parse(messages[1]!.body) as { content: string };
    // This is the stream's second message, so its values are inside "content".
    expect(JSON.parse(body.content)).toEqual({ state: 6, timestamp: clock.now() });
    // The pushed stay begins at the clock's instant, which shows that the push changed the history
    // and not just the stream.
    expect(history.stateAt(topic, 'state', clock.now())).toMatchObject({ from: clock.now(), value: 6 });
    expect((await hook(simulator, 'push', { topic: 'NOPE', code: 1 })).status).toBe(404);
    expect((await hook(simulator, 'push', { topic, code: 'x' })).status).toBe(400);
  });

  it('streams the seeded history, and a pushed state enters what BQL answers', async () => {
    const { url, simulator, clock } = await startSimulator(true);
    // One token serves both the stream and the BQL request, so its user needs the rights of both.
    const token = await mintTestToken(simulator.identity, { username: 'admin' });
    const c = client(url, token);
    await connected(c);
    const messages = collect(c, `/topic/${topic}`);
    c.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    // Seconds that the topic spent in the given state during the last hour, up to the simulator's
    // clock.
    const bqlSeconds = async (code: number) => {
      const answer = await simulator.handle(
        new Request('http://sim.test/dataProvider/api/v2/bql/query', {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
          body: `sum(duration(field{topic="${topic}", field="state"} == [${code}])[1h])`,
        }),
      );
      return ((await answer.json()) as { scalar: number }).scalar;
    };
    const current = (JSON.parse(messages[0]!.body) as { state: number }).state;
    expect(await bqlSeconds(current)).toBeGreaterThan(0);
    // Picks a state other than the current one, so that the push is a real change whatever the
    // seeded history holds at the start.
    const other = current === 6 ? 7 : 6;
    // Not necessarily 0, as the state may have occurred earlier in the hour; the test compares the
    // difference.
    const before = await bqlSeconds(other);
    await hook(simulator, 'push', { topic, code: other });
    clock.advance(60_000);
    // The pushed state holds for the minute that passed (unless the seeded history changed in it).
    const after = await bqlSeconds(other);
    expect(after).toBeGreaterThan(before);
    // Advancing by a minute adds at most 60 seconds at the window's new end.
    expect(after - before).toBeLessThanOrEqual(60);
  });

  it('carries every read number and boolean field in each message, and pushes a value of any field', async () => {
    const { url, simulator } = await startSimulator(true);
    const c = client(url, await mintTestToken(simulator.identity, { username: 'analyst' }));
    await connected(c);
    const messages = collect(c, `/topic/${topic}`);
    c.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    const first = JSON.parse(messages[0]!.body) as Record<string, unknown>;
    // Eleven fields and the timestamp. Both lists are sorted because the order of the keys is not
    // what is checked.
    expect(Object.keys(first).sort()).toEqual(
      ['errors_1', 'errors_2', 'errors_misc', 'fault_code', 'good_count', 'mode', 'running', 'spare', 'speed', 'state', 'timestamp', 'warnings'].sort(),
    );
    expect(typeof first['running']).toBe('boolean');
    expect(typeof first['speed']).toBe('number');
    expect((await hook(simulator, 'push', { topic, field: 'speed', value: 42.5 })).status).toBe(200);
    await until(() => messages.length === 2);
    const second = JSON.parse((JSON.parse(messages[1]!.body) as { content: string }).content) as Record<string, unknown>;
    // The message repeats the fields that were not pushed, so the state must be the one from the
    // first message.
    expect(second).toMatchObject({ speed: 42.5, state: first['state'] });
    expect((await hook(simulator, 'push', { topic, field: 'running', value: !first['running'] })).status).toBe(200);
    await until(() => messages.length === 3);
    // The third message has the plain form again, and the speed pushed before still holds beside
    // the new value of "running".
    expect(JSON.parse(messages[2]!.body)).toMatchObject({ speed: 42.5, running: !first['running'] });
    // This field is not among the streamed ones, so the push finds nothing to change and answers
    // 404, whereas a wrong type for a known field is a 400.
    expect((await hook(simulator, 'push', { topic, field: 'recipe', value: 1 })).status).toBe(404);
    expect((await hook(simulator, 'push', { topic, field: 'speed', value: 'fast' })).status).toBe(400);
  });

  it('sends each stream the bench rate of made-up values, holds the history meanwhile and goes on with it after the bench', async () => {
    const { url, simulator, clock } = await startSimulator();
    const token = await mintTestToken(simulator.identity, { username: 'analyst' });
    const [a, b] = [client(url, token), client(url, token)];
    await Promise.all([connected(a), connected(b)]);
    const [first, second] = [collect(a, `/topic/${topic}`), collect(b, `/topic/${topic}`)];
    a.publish({ destination: `/app/stream/${topic}` });
    b.publish({ destination: `/app/stream/${topic}` });
    await until(() => first.length === 1 && second.length === 1);
    // Undoes the alternating forms, so that messages can be compared whichever form they came in.
    const bodyOf = (m: IMessage) => {
      const body = JSON.parse(m.body) as Record<string, unknown>;
      return (typeof body['content'] === 'string' ? JSON.parse(body['content']) : body) as Record<string, unknown>;
    };

    // A rate of 0 stops the frames but leaves the bench active, so the history stays held; only
    // the DELETE further down ends it.
    const bench = (framesPerSecond: number) => hook(simulator, 'bench', { framesPerSecond });
    const startedAt = Date.now();
    expect((await bench(50)).status).toBe(200);
    // One message with the current state plus 25 of the bench, for each client.
    await until(() => first.length >= 26 && second.length >= 26);
    const elapsed = Date.now() - startedAt;
    const stopped = (await (await bench(0)).json()) as { rounds: number; sent: number; last: Record<string, Record<string, unknown>> };
    // 50 a second: about 25 in half a second, and never far ahead of the clock.
    expect(first.length - 1).toBeLessThanOrEqual(Math.ceil((elapsed * 50) / 1000) + 2);
    // The hook counts frames over both streams: with 26 bench messages at each client it reports
    // 52.
    expect(stopped.sent).toBe(first.length - 1 + (second.length - 1));
    const lastA = bodyOf(first[first.length - 1]!);
    expect(bodyOf(second[second.length - 1]!)).toEqual(lastA);
    // The received timestamp is put into the reported values, so that the comparison rests on the
    // field values alone.
    expect({ ...stopped.last[topic], timestamp: lastA['timestamp'] }).toEqual(lastA);
    // The values must really change from frame to frame; a constant state would give a set of size
    // 1.
    expect(new Set(first.slice(1).map((m) => bodyOf(m)['state'])).size).toBeGreaterThan(10);

    // Quiet after the stop, also when the history changes: the last bench values stay.
    const count = first.length;
    // Passes the history's changes at one and two seconds, which would each send a message if no
    // bench were active.
    clock.advance(2_500);
    // The absence of a message cannot be awaited, so the test allows 300 ms for an unwanted one to
    // arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(first.length).toBe(count);
    // After the bench the stream goes on with the history's next change, not with the ones it missed.
    const ended = await simulator.handle(new Request('http://sim.test/__sim/live-data/bench', { method: 'DELETE' }));
    expect(((await ended.json()) as { active: boolean }).active).toBe(false);
    await new Promise((r) => setTimeout(r, 300));
    // Ending the bench must not send the changes that were passed during it.
    expect(first.length).toBe(count);
    await hook(simulator, 'push', { topic, code: 6 });
    await until(() => first.length === count + 1);
    expect(bodyOf(first[count]!)['state']).toBe(6);
    expect((await bench(-1)).status).toBe(400);
  });

  it('drops the connections of one topic, and all of them', async () => {
    const { url, simulator } = await startSimulator();
    const token = await mintTestToken(simulator.identity, { username: 'operator' });
    const a = client(url, token);
    const b = client(url, token);
    await Promise.all([connected(a), connected(b)]);
    collect(a, `/topic/${topic}`);
    collect(b, '/topic/WASHER_1');
    // Counters rather than flags, so the checks below can tell that a was closed exactly once.
    const closes = { a: 0, b: 0 };
    a.onWebSocketClose = () => closes.a++;
    b.onWebSocketClose = () => closes.b++;
    // Gives the SUBSCRIBE frames time to reach the server, because the drop hook finds a topic's
    // connections by their subscriptions.
    await new Promise((r) => setTimeout(r, 50));
    expect(await (await hook(simulator, 'drop', { topic })).json()).toEqual({ dropped: 1 });
    await until(() => closes.a === 1);
    expect(closes.b).toBe(0);
    // Without a topic all open connections are dropped; one is reported since the other has
    // already gone.
    expect(await (await hook(simulator, 'drop', {})).json()).toEqual({ dropped: 1 });
    await until(() => closes.b === 1);
  });

  it('refuses the next CONNECTs, then lets the client in on its reconnect', async () => {
    const { url, simulator } = await startSimulator();
    await hook(simulator, 'refuse-connects', { times: 1 });
    // Here the client must reconnect by itself, so the helper's delay of 0 is overridden with 50
    // ms.
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }), { reconnectDelay: 50 });
    const errors: string[] = [];
    c.onStompError = (frame) => errors.push(frame.headers['message'] ?? '');
    // connected() would not do, as it rejects on the ERROR frame that the first attempt is meant
    // to get.
    const ok = new Promise<void>((resolve) => (c.onConnect = () => resolve()));
    c.activate();
    await ok;
    // A single entry shows that the refusal was used up by the first attempt and the second one
    // went through.
    expect(errors).toEqual(['Connection refused']);
  });

  it('refuses a CONNECT and keeps its socket open, or freezes the next connection before it is answered', async () => {
    const { url, simulator } = await startSimulator();
    const token = await mintTestToken(simulator.identity, { username: 'operator' });
    // No number of times is given, and the answer shows that this means one CONNECT.
    expect(await (await hook(simulator, 'refuse-connects', { keepOpen: true })).json()).toEqual({ refused: 1, keepOpen: true });
    const kept = client(url, token);
    let closes = 0;
    kept.onWebSocketClose = () => closes++;
    expect(await refused(kept)).toBe('Connection refused');
    // Long enough for a close to arrive if the server sent one after the ERROR frame.
    await new Promise((r) => setTimeout(r, 300));
    expect(closes).toBe(0);

    expect(await (await hook(simulator, 'freeze-next-connects', { times: 1 })).json()).toEqual({ frozen: 1 });
    const silent = client(url, token);
    let answered = false;
    silent.onConnect = () => (answered = true);
    silent.onStompError = () => (answered = true);
    silent.activate();
    // The WebSocket itself opens normally; what must stay out is the broker's answer to the
    // CONNECT, good or bad.
    await until(() => silent.webSocket?.readyState === WebSocket.OPEN);
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);
  });

  it('freezes the connections of one topic: their messages and heart-beats stop, the others go on', async () => {
    const { url, simulator } = await startSimulator();
    const token = await mintTestToken(simulator.identity, { username: 'operator' });
    // A frozen server does not answer the closing handshake. This option lets the client discard
    // the socket when heart-beats fail, so that onWebSocketClose fires without waiting for the
    // other side.
    const a = client(url, token, { discardWebsocketOnCommFailure: true });
    // Without heart-beats of its own, b cannot be closed by a late timer on a busy machine.
    const b = client(url, token, { heartbeatIncoming: 0, heartbeatOutgoing: 0 });
    await Promise.all([connected(a), connected(b)]);
    const messages = collect(a, `/topic/${topic}`);
    collect(b, '/topic/WASHER_1');
    a.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    let aClosed = false;
    a.onWebSocketClose = () => (aClosed = true);
    expect(await (await hook(simulator, 'freeze', { topic })).json()).toEqual({ frozen: 1 });
    const listed = await simulator.handle(new Request('http://sim.test/__sim/live-data/sessions'));
    const { sessions } = (await listed.json()) as { sessions: { frozen: boolean; subscriptions: string[] }[] };
    // The sessions may be listed in either order, so the pairs are matched without regard to it.
    expect(sessions.map((s) => [s.subscriptions, s.frozen])).toEqual(
      expect.arrayContaining([[[`/topic/${topic}`], true], [['/topic/WASHER_1'], false]]),
    );
    await hook(simulator, 'push', { topic, code: 6 });
    // Two heart-beat intervals without a beat and the client gives up on the socket.
    await until(() => aClosed, 5000);
    // The push came while the connection was frozen, so a still has just its first message.
    expect(messages).toHaveLength(1);
    expect(b.connected).toBe(true);
  });

  it('sends an ERROR frame about one topic\'s subscription and keeps the connection', async () => {
    const { url, simulator } = await startSimulator();
    const c = client(url, await mintTestToken(simulator.identity, { username: 'operator' }));
    await connected(c);
    const errors: IFrame[] = [];
    // Replaces the handler set by connected(), whose promise is long settled and would swallow the
    // error.
    c.onStompError = (frame) => errors.push(frame);
    const messages = collect(c, `/topic/${topic}`);
    c.publish({ destination: `/app/stream/${topic}` });
    await until(() => messages.length === 1);
    expect(await (await hook(simulator, 'fail-subscription', { topic, message: 'Queue gone' })).json()).toEqual({ sent: 1 });
    await until(() => errors.length === 1);
    // "sub-0" is the id the client library gives to the first subscription of a client, so the
    // frame can be traced to it.
    expect(errors[0]!.headers).toMatchObject({ message: 'Queue gone', destination: `/topic/${topic}`, subscription: 'sub-0' });
    await hook(simulator, 'push', { topic, code: 6 });
    // A push after the ERROR frame still arrives, which shows that the subscription outlived it
    // and not just the socket.
    await until(() => messages.length === 2);
    expect(c.connected).toBe(true);
    // The hook needs a topic to know whose subscription to fail.
    expect((await hook(simulator, 'fail-subscription', {})).status).toBe(400);
  });

  it('restarts: the connections end and tokens from before the restart are refused, newer ones accepted', async () => {
    const { url, simulator } = await startSimulator();
    const old = await mintTestToken(simulator.identity, { username: 'operator' });
    const before = client(url, old);
    await connected(before);
    let closed = false;
    before.onWebSocketClose = () => (closed = true);
    expect(await (await hook(simulator, 'restart', {})).json()).toEqual({ dropped: 1 });
    await until(() => closed);
    // The same token was accepted before the restart and has not been changed, so the refusal
    // comes from the restart alone.
    expect(await refused(client(url, old))).toBe('Invalid or expired token');
    // A token of its own (another lifetime), also when minted in the same second as the refused one.
    await connected(client(url, await mintTestToken(simulator.identity, { username: 'operator', ttlSeconds: 301 })));
  });
});

// The comparison is exact: the upper-case topic finds the filler, while the agent name as written
// in the plant finds nothing.
it('maps a topic to the machine whose agent name it is in upper case', () => {
  expect(machineOfTopic(plant, topic)).toBe(filler);
  expect(machineOfTopic(plant, 'filler_1')).toBeUndefined();
});

// Compares the generated dashboard with the plant, so that each widget points at a field its
// machine has. The 8, 8 and 4 widgets make 20, and 20 distinct pairs of agent and field mean that
// no two widgets show the same value.
it('gives the bench dashboard 8 gauges, 8 numerical and 4 boolean indicators of one cell on 20 streamed fields of five topics', () => {
  const { dashboard } = JSON.parse(benchConfigurationText(1)) as {
    dashboard: { dashboards: { widgets: { id: string; type: string; agentName: string; valueOfInterest: string }[]; layout: { id: string; w: number; h: number }[] }[] };
  };
  const [bench] = dashboard.dashboards;
  const widgets = bench!.widgets;
  const count = (type: string) => widgets.filter((w) => w.type === type).length;
  expect([count('gauge'), count('numerical-indicator'), count('boolean-indicator')]).toEqual([8, 8, 4]);
  expect(new Set(widgets.map((w) => `${w.agentName}|${w.valueOfInterest}`)).size).toBe(20);
  expect(new Set(widgets.map((w) => w.agentName)).size).toBe(5);
  // The layout must list the widgets in the same order, each one cell wide and high.
  expect(bench!.layout.map((l) => [l.id, l.w, l.h])).toEqual(widgets.map((w) => [w.id, 1, 1]));
  for (const w of widgets) {
    const machine = machineOfTopic(plant, w.agentName)!;
    // The second argument of expect names the widget in the failure, which the loop would
    // otherwise hide.
    expect(machine.fields.find((f) => f.name === w.valueOfInterest), `${w.agentName} ${w.valueOfInterest}`).toBeDefined();
  }
});
