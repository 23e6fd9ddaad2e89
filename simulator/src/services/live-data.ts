import { json } from '../http/router';
import { defaultStatusField, plantFor, type Plant, type PlantField, type PlantMachine } from '../plant/plant';
import { hasValueHistory, topicOf } from '../plant/history';
import { sharedPlantHistory } from '../plant/pushed-history';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { StompBroker, type StompSession } from '../stomp/stomp-broker';
import { benchConfigurationText } from './user-data-documents';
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

interface LiveStream {
  readonly session: StompSession;
  readonly topic: string;
  readonly machine: PlantMachine;
  /** The fields each message carries, the status field first. */
  readonly fields: readonly StreamField[];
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

/** A field of the stream: its name, whether its values go out as booleans, and whether they are fractional. */
interface StreamField {
  readonly name: string;
  readonly boolean: boolean;
  readonly real: boolean;
}

/** The status field and every read field with a number or boolean value. */
function streamFieldsOf(plant: Plant, machine: PlantMachine): StreamField[] {
  const status = statusFieldName(plant, machine);
  const others = machine.fields.filter((f: PlantField) => f.name !== status && hasValueHistory(f));
  return [
    { name: status, boolean: false, real: false },
    ...others.map((f) => {
      const type = f.type.toUpperCase();
      return { name: f.name, boolean: type === 'BOOLEAN', real: type === 'FLOAT' || type === 'REAL' };
    }),
  ];
}

/**
 * The made-up value of a field in bench round `round`: fractional fields swing between 5 and 95 with two decimals,
 * integer ones count up to 99, booleans flip every 25 rounds; `index` (the field's place) sets them apart.
 */
export function benchValue(field: StreamField, round: number, index: number): number | boolean {
  if (field.boolean) return Math.floor((round + index * 7) / 25) % 2 === 0;
  if (field.real) return Math.round((50 + 45 * Math.sin((round + index * 13) / 8)) * 100) / 100;
  return (round + index * 17) % 100;
}

/** The body of one message with the values of its fields, alternating between the plain and the "content" form. */
export function liveMessageBody(values: Readonly<Record<string, number | boolean>>, at: number, index: number): string {
  const plain = { ...values, timestamp: at };
  if (index % 2 === 0) return JSON.stringify(plain);
  return JSON.stringify({ content: JSON.stringify(plain), timestamp: new Date(at).toISOString() });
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

    /** Sends the value of every field of the stream in force at `at`, if any has one. */
    const deliver = (stream: LiveStream, at: number) => {
      const values: Record<string, number | boolean> = {};
      for (const field of stream.fields) {
        const state = states.stateAt(stream.topic, field.name, at);
        if (state) values[field.name] = field.boolean ? state.value !== 0 : state.value;
      }
      stream.cursor = at;
      if (Object.keys(values).length === 0) return;
      stream.session.message(`/topic/${stream.topic}`, liveMessageBody(values, at, stream.sent++));
    };
    const nextChange = (stream: LiveStream): number | undefined => {
      let next: number | undefined;
      for (const field of stream.fields) {
        const change = states.nextChangeAfter(stream.topic, field.name, stream.cursor);
        if (change && (next === undefined || change.at < next)) next = change.at;
      }
      return next;
    };
    const advance = (stream: LiveStream) => {
      const now = clock.now();
      for (let next = nextChange(stream); next !== undefined && next <= now; next = nextChange(stream)) deliver(stream, next);
    };
    // Bench mode: every stream gets `framesPerSecond` messages a second, made up per round and the same for every
    // stream of a topic; the history is held meanwhile, also after the sending stopped, so the last values stay.
    const bench = {
      active: false,
      framesPerSecond: 0,
      startedAt: 0,
      rounds: 0,
      sent: 0,
      timer: undefined as NodeJS.Timeout | undefined,
      last: new Map<string, Record<string, number | boolean>>(),
    };
    const benchRound = () => {
      const round = bench.rounds++;
      const at = clock.now();
      const byTopic = new Map<string, Record<string, number | boolean>>();
      for (const stream of streams) {
        let values = byTopic.get(stream.topic);
        if (!values) {
          values = Object.fromEntries(stream.fields.map((f, i) => [f.name, benchValue(f, round, i)]));
          byTopic.set(stream.topic, values);
          bench.last.set(stream.topic, values);
        }
        stream.cursor = at;
        stream.session.message(`/topic/${stream.topic}`, liveMessageBody(values, at, stream.sent++));
        bench.sent++;
      }
    };
    const stopBenchSending = () => {
      if (bench.timer) clearInterval(bench.timer);
      bench.timer = undefined;
      bench.framesPerSecond = 0;
    };
    const startBench = (framesPerSecond: number) => {
      stopBenchSending();
      bench.active = true;
      bench.framesPerSecond = framesPerSecond;
      bench.startedAt = performance.now();
      let done = 0;
      // Rounds fall due by the elapsed real time, so the rate holds however the timer drifts.
      bench.timer = setInterval(() => {
        const due = Math.floor(((performance.now() - bench.startedAt) * framesPerSecond) / 1000);
        for (; done < due; done++) benchRound();
      }, 5);
      bench.timer.unref();
    };
    const endBench = () => {
      stopBenchSending();
      bench.active = false;
      // The streams go on from now: the history they missed is not sent after the bench values.
      const now = clock.now();
      for (const stream of streams) stream.cursor = now;
    };
    const benchState = () => ({
      active: bench.active,
      framesPerSecond: bench.framesPerSecond,
      rounds: bench.rounds,
      sent: bench.sent,
      last: Object.fromEntries(bench.last),
    });

    const tick = () => {
      if (bench.active) return;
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
        const now = clock.now();
        const stream: LiveStream = { session, topic, machine, fields: streamFieldsOf(plant, machine), cursor: now, sent: 0 };
        deliver(stream, now);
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
    // An ERROR frame to one session (by its id from the sessions hook); the connection stays open.
    context.hooks.post('/__sim/live-data/error-frame', async (request) => {
      const body = await bodyOf(request);
      const session = [...broker.sessions].find((s) => s.id === body['session']);
      if (!session) return json({ error: 'Expected {"session": id of an open session}' }, 404);
      session.error(typeof body['message'] === 'string' ? body['message'] : 'Stream failed');
      return json({ sent: 1 });
    });
    // A message on a topic's error destination, to every session subscribed to it.
    context.hooks.post('/__sim/live-data/stream-error', async (request) => {
      const body = await bodyOf(request);
      if (typeof body['topic'] !== 'string') return json({ error: 'Expected {"topic": text}' }, 400);
      const destination = `/topic/${body['topic']}/error`;
      const error = typeof body['message'] === 'string' ? body['message'] : 'Stream failed';
      let sent = 0;
      for (const session of broker.sessions) sent += session.message(destination, JSON.stringify({ topic: body['topic'], error }));
      return json({ sent });
    });
    // A cluster restarted with new signing keys: its connections end, and tokens from before now are refused.
    context.hooks.post('/__sim/live-data/restart', () => {
      broker.rejectTokensSignedBeforeNow();
      return json({ dropped: broker.drop() });
    });
    // A value now: {"topic", "code"} for the status field, or {"topic", "field", "value"} (a number, or a boolean
    // for a boolean field) for any field of the stream. It enters the history, which BQL reads too.
    context.hooks.post('/__sim/live-data/push', async (request) => {
      const body = (await request.json().catch(() => ({}))) as { topic?: unknown; code?: unknown; field?: unknown; value?: unknown };
      if (typeof body.topic !== 'string') return json({ error: 'Expected {"topic": text, ...}' }, 400);
      const machine = machineOfTopic(plant, body.topic);
      if (!machine) return json({ error: `Unknown topic ${body.topic}` }, 404);
      const fields = streamFieldsOf(plant, machine);
      const field = typeof body.field === 'string' ? fields.find((f) => f.name === body.field) : fields[0];
      if (!field) return json({ error: `Unknown field ${String(body.field)}` }, 404);
      const raw = body.field === undefined ? body.code : body.value;
      const value = typeof raw === 'boolean' && field.boolean ? (raw ? 1 : 0) : raw;
      const valid = typeof value === 'number' && Number.isFinite(value) && (field.boolean || body.field !== undefined || Number.isInteger(value));
      if (!valid) return json({ error: 'Expected {"topic": text, "code": integer} or {"topic", "field", "value"}' }, 400);
      const at = clock.now();
      const own = [...streams].filter((s) => s.machine === machine);
      // Older changes go out first; the pushed value is sent once, also when it falls on the instant of the last one.
      for (const stream of own) advance(stream);
      states.push(body.topic, field.name, value, at);
      for (const stream of own) deliver(stream, at);
      return json({ topic: body.topic, field: field.name, value, code: value, at: new Date(at).toISOString() });
    });
    // Bench mode: {"framesPerSecond": n} sends each stream n messages a second from now on; 0 stops sending and
    // keeps the streams quiet with their last values; DELETE ends bench mode. GET tells the rounds, the messages
    // sent and the last values per topic.
    context.hooks.post('/__sim/live-data/bench', async (request) => {
      const rate = (await bodyOf(request))['framesPerSecond'];
      if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 0 || rate > 1000) {
        return json({ error: 'Expected {"framesPerSecond": integer from 0 to 1000}' }, 400);
      }
      if (rate === 0) {
        stopBenchSending();
        bench.active = true;
      } else {
        startBench(rate);
      }
      return json(benchState());
    });
    context.hooks.get('/__sim/live-data/bench', () => json(benchState()));
    // The analyst's document of the bench, in the form the user-data document hook takes.
    context.hooks.get('/__sim/live-data/bench-dashboard', () =>
      new Response(`{"username":"analyst","configuration":${benchConfigurationText(context.settings.seed)}}`, {
        headers: { 'content-type': 'application/json' },
      }),
    );
    context.hooks.delete('/__sim/live-data/bench', () => {
      endBench();
      return json(benchState());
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
