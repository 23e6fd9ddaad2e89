import { json } from '../http/router';
import { defaultStatusField, plantFor, type Plant, type PlantMachine } from '../plant/plant';
import { topicOf } from '../plant/history';
import { sharedPlantHistory } from '../plant/pushed-history';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { StompBroker, type StompSession } from '../stomp/stomp-broker';
import { header } from '../stomp/stomp-frame';
import { registerWebSocketEndpoint } from '../stomp/websocket-endpoints';

export const liveDataPath = '/dataProvider/ws';
export const liveStreamRight = 'live-stream:read';

/** What the live stream reads of the state history, per topic and field. */
export interface LiveStateHistory {
  /** The state in force at `instant`, or none. */
  stateAt(topic: string, field: string, instant: number): { readonly value: number } | undefined;
  /** The first change strictly after `instant`, or none. */
  nextChangeAfter(topic: string, field: string, instant: number): { readonly at: number; readonly value: number } | undefined;
  /** Records a state that begins at `at`. */
  push(topic: string, field: string, value: number, at: number): void;
}

/** A state sent on the stream: its code and the instant it stands for. */
interface StateChange {
  readonly at: number;
  readonly code: number;
}

interface LiveStream {
  readonly session: StompSession;
  readonly topic: string;
  readonly machine: PlantMachine;
  readonly field: string;
  /** The instant of the last change sent. */
  cursor: number;
  /** Messages sent so far; even ones go out in the plain form, odd ones in the "content" form. */
  sent: number;
}

const tickMs = 100;

/** The machine whose data topic `topic` is: the agent name in upper case. */
export function machineOfTopic(plant: Plant, topic: string): PlantMachine | undefined {
  return plant.machines.find((m) => m.agentName !== null && topicOf(m) === topic);
}

function statusFieldName(plant: Plant, machine: PlantMachine): string {
  return plant.statusField(machine)?.name ?? machine.agentField?.trim() ?? defaultStatusField;
}

/** The body of one state message, alternating between the plain and the "content" form. */
export function stateMessageBody(field: string, change: { readonly at: number; readonly code: number }, index: number): string {
  const plain = { [field]: change.code, timestamp: change.at };
  if (index % 2 === 0) return JSON.stringify(plain);
  return JSON.stringify({ content: JSON.stringify(plain), timestamp: new Date(change.at).toISOString() });
}

/**
 * The data provider's live stream: STOMP over WebSocket at "/dataProvider/ws". A SEND to "/app/stream/<topic>"
 * sends the machine's current state at once and then each change of the history as the clock reaches it, on
 * "/topic/<topic>"; an unknown topic gets a message on "/topic/<topic>/error".
 */
export function liveDataServiceWith(history: (context: SimulatorContext) => LiveStateHistory): ServiceModule {
  return (context) => {
    const plant = plantFor(context.settings.seed);
    const states = history(context);
    const clock = context.settings.clock;
    const streams = new Set<LiveStream>();
    let ticker: NodeJS.Timeout | undefined;

    const deliver = (stream: LiveStream, change: StateChange) => {
      stream.session.message(`/topic/${stream.topic}`, stateMessageBody(stream.field, change, stream.sent++));
      stream.cursor = change.at;
    };
    const advance = (stream: LiveStream) => {
      const now = clock.now();
      for (let next = states.nextChangeAfter(stream.topic, stream.field, stream.cursor); next && next.at <= now; ) {
        deliver(stream, { at: next.at, code: next.value });
        next = states.nextChangeAfter(stream.topic, stream.field, stream.cursor);
      }
    };
    const tick = () => {
      for (const stream of streams) advance(stream);
    };
    const startTicker = () => {
      ticker ??= setInterval(tick, tickMs);
      ticker.unref();
    };
    const stopTickerWhenIdle = () => {
      if (streams.size > 0 || !ticker) return;
      clearInterval(ticker);
      ticker = undefined;
    };

    const broker = new StompBroker({
      authenticate: async (connect) => {
        const authorization = header(connect, 'Authorization') ?? header(connect, 'authorization') ?? '';
        const match = /^Bearer (\S+)$/.exec(authorization);
        if (!match) return 'Missing bearer token';
        const answer = await context.authorize(
          new Request(`${context.origin()}${liveDataPath}`, { headers: { authorization: `Bearer ${match[1]!}` } }),
          liveStreamRight,
        );
        if (!(answer instanceof Response)) return undefined;
        return answer.status === 403 ? `Missing right ${liveStreamRight}` : 'Invalid or expired token';
      },
      acceptsSubscription: (destination) => /^\/topic\/[^/]+(\/error)?$/.test(destination),
      onSend: (session, destination) => {
        const match = /^\/app\/stream\/([^/]+)$/.exec(destination);
        if (!match) return `Unknown destination ${destination}`;
        const topic = match[1]!;
        for (const s of streams) if (s.session === session && s.topic === topic) streams.delete(s);
        const machine = machineOfTopic(plant, topic);
        if (!machine) {
          session.message(`/topic/${topic}/error`, JSON.stringify({ topic, error: `Unknown topic ${topic}` }));
          return undefined;
        }
        const field = statusFieldName(plant, machine);
        const now = clock.now();
        const stream: LiveStream = { session, topic, machine, field, cursor: now, sent: 0 };
        const current = states.stateAt(topic, field, now);
        if (current) deliver(stream, { code: current.value, at: now });
        stream.cursor = now;
        streams.add(stream);
        startTicker();
        return undefined;
      },
      onSessionEnd: (session) => {
        for (const s of streams) if (s.session === session) streams.delete(s);
        stopTickerWhenIdle();
      },
    });
    registerWebSocketEndpoint(context.router, liveDataPath, broker);

    const ofTopic = (topic: string) => (session: StompSession) =>
      [...streams].some((s) => s.session === session && s.topic === topic) ||
      [...session.subscriptions.values()].some((d) => d === `/topic/${topic}` || d === `/topic/${topic}/error`);

    const bodyOf = async (request: Request) => (await request.json().catch(() => ({}))) as Record<string, unknown>;
    const timesOf = (body: Record<string, unknown>) =>
      typeof body['times'] === 'number' && Number.isInteger(body['times']) && body['times'] > 0 ? body['times'] : 1;
    const sessionsOf = (body: Record<string, unknown>) =>
      typeof body['topic'] === 'string' ? ofTopic(body['topic']) : () => true;

    // Test hooks: drop or freeze connections (all, or those of one topic), refuse or freeze the next CONNECTs, send an
    // ERROR frame about one topic's subscriptions, restart the cluster with new keys, push a state now.
    context.hooks.post('/__sim/live-data/drop', async (request) => json({ dropped: broker.drop(sessionsOf(await bodyOf(request))) }));
    context.hooks.post('/__sim/live-data/refuse-connects', async (request) => {
      const body = await bodyOf(request);
      const times = timesOf(body);
      // With "keepOpen", the ERROR frame is not followed by a close: the socket stays open, as standard brokers leave it.
      const keepOpen = body['keepOpen'] === true;
      broker.refuseNextConnects(times, { keepOpen });
      return json({ refused: times, keepOpen });
    });
    // A hung broker: the connections stop sending heart-beats and never answer a close.
    context.hooks.post('/__sim/live-data/freeze', async (request) => json({ frozen: broker.freeze(sessionsOf(await bodyOf(request))) }));
    context.hooks.post('/__sim/live-data/freeze-next-connects', async (request) => {
      const times = timesOf(await bodyOf(request));
      broker.freezeNextConnects(times);
      return json({ frozen: times });
    });
    context.hooks.post('/__sim/live-data/fail-subscription', async (request) => {
      const body = await bodyOf(request);
      if (typeof body['topic'] !== 'string') return json({ error: 'Expected {"topic": text}' }, 400);
      const destination = `/topic/${body['topic']}`;
      const message = typeof body['message'] === 'string' ? body['message'] : undefined;
      return json({ sent: broker.failSubscription(destination, message) });
    });
    // A cluster restarted with new signing keys: its connections end, and tokens from before now are refused.
    context.hooks.post('/__sim/live-data/restart', () => {
      broker.rejectTokensSignedBeforeNow();
      return json({ dropped: broker.drop() });
    });
    context.hooks.post('/__sim/live-data/push', async (request) => {
      const body = (await request.json().catch(() => ({}))) as { topic?: unknown; code?: unknown };
      if (typeof body.topic !== 'string' || typeof body.code !== 'number' || !Number.isInteger(body.code)) {
        return json({ error: 'Expected {"topic": text, "code": integer}' }, 400);
      }
      const machine = machineOfTopic(plant, body.topic);
      if (!machine) return json({ error: `Unknown topic ${body.topic}` }, 404);
      const field = statusFieldName(plant, machine);
      const at = clock.now();
      const own = [...streams].filter((s) => s.machine === machine);
      // Older changes go out first; the pushed state is sent once, also when it falls on the instant of the last one.
      for (const stream of own) advance(stream);
      states.push(body.topic, field, body.code, at);
      for (const stream of own) deliver(stream, { code: body.code, at });
      return json({ topic: body.topic, field, code: body.code, at: new Date(at).toISOString() });
    });
    context.hooks.get('/__sim/live-data/sessions', () =>
      json({
        sessions: [...broker.sessions].map((s) => ({
          id: s.id,
          connected: s.connected,
          frozen: s.isFrozen,
          subscriptions: [...s.subscriptions.values()],
        })),
      }),
    );
  };
}

/** The live stream over the simulator's seeded plant history, which BQL reads too. */
export const liveDataService: ServiceModule = liveDataServiceWith((context) => sharedPlantHistory(context.router, context.settings.seed));
