/*
 * Drives the production-change listener and the notification trigger client over fake channels,
 * without a socket or a broker. `fakes` supplies a factory that keeps the channels in the order
 * they were made, so a test picks one by index and plays the broker through `established`, `frame`
 * or the callbacks in its `options`. What the code under test did is then read from the number of
 * channels, their `active` flag and the frames in `sent`. The listener tests run on fake timers
 * because its reconnects are delayed.
 */
import type { IFrame, IMessage } from '@stomp/stompjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomainEventListener, parseDomainChangeEvent, type DomainChangeEvent } from './domain-event-listener';
import { NotificationTriggerClient } from './notification-trigger-client';
import { bearerHeaders, type StompChannel, type StompChannelOptions } from './stomp-channel';

/** A channel that records what is done with it; the test plays the broker's side through `options`. */
class FakeChannel implements StompChannel {
  /**
   * Separate from `active`: activating a channel does not connect it, only `established` does.
   * This lets a test hold a channel that is opened but has no session.
   */
  connected = false;
  active = false;
  /**
   * Keyed by destination, so a second subscription to the same destination would replace the first
   * handler.
   */
  readonly subscriptions = new Map<string, (m: IMessage) => void>();
  readonly sent: { destination: string; headers: Record<string, string> }[] = [];
  constructor(readonly options: StompChannelOptions) {}
  activate() {
    this.active = true;
  }
  /**
   * Fires no `onDisconnect`, so a test that wants the owner to see a lost session must call that
   * callback itself.
   */
  deactivate() {
    this.active = false;
    this.connected = false;
    return Promise.resolve();
  }
  subscribe(destination: string, onMessage: (m: IMessage) => void) {
    this.subscriptions.set(destination, onMessage);
    return () => this.subscriptions.delete(destination);
  }
  send(destination: string, headers: Record<string, string> = {}) {
    this.sent.push({ destination, headers });
  }
  /**
   * Sets `connected` before the callback, so an owner that looks at the flag inside `onConnect`
   * finds it true.
   */
  established() {
    this.connected = true;
    this.options.onConnect?.();
  }
  /**
   * A frame for a destination without a subscription vanishes silently. The message carries only a
   * `body`; a handler that read headers would find none.
   */
  frame(destination: string, body: string) {
    this.subscriptions.get(destination)?.({ body } as IMessage);
  }
}

function fakes() {
  const made: FakeChannel[] = [];
  const factory = (options: StompChannelOptions) => {
    const c = new FakeChannel(options);
    made.push(c);
    return c;
  };
  return { made, factory };
}

const url = 'ws://plant.test/brenvikProductionPlanningService/ws';
const topic = '/topic/production-changes';
/**
 * `fields` is spread last and so overrides the defaults. `JSON.stringify` leaves out undefined
 * values, which is how `{ timestamp: undefined }` produces a body with no timestamp at all.
 */
const event = (fields: Record<string, unknown>) =>
  JSON.stringify({ entityType: 'production', entityId: '3:2026-01-05T06:00:00Z', changeType: 'UPDATED', timestamp: '2026-01-05T06:00:01Z', ...fields });

describe('the production-change listener', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two flags of a row say whether the event reaches the stream of all events and the
  // production stream. The `shift` row, for example, expects the counts [1, 0].
  it.each([
    ['an upper-case type passes the production filter', { entityType: 'PRODUCTION' }, true, true],
    ['another type reaches only the stream of all events', { entityType: 'shift' }, true, false],
    ['a frame without timestamp is dropped', { timestamp: undefined }, false, false],
    ['a frame with a timestamp that is no date-time is dropped', { timestamp: 'yesterday' }, false, false],
    ['a hash that is neither text nor null drops the frame', { entityHash: 7 }, false, false],
  ])('%s', (_name, fields, onAll, onProduction) => {
    const { made, factory } = fakes();
    const listener = new DomainEventListener([{ url, destinations: [topic] }], () => 't', factory);
    const all: DomainChangeEvent[] = [];
    const productions: DomainChangeEvent[] = [];
    listener.events((e) => all.push(e));
    listener.eventsFor('production', (e) => productions.push(e));
    listener.connect();
    made[0]!.established();
    made[0]!.frame(topic, event(fields));
    expect([all.length, productions.length]).toEqual([onAll ? 1 : 0, onProduction ? 1 : 0]);
  });

  // `[1]` and `"text"` are valid JSON and still have to throw: parsing without an error is not
  // enough, the body must be an object.
  it('reads an absent or null hash as none and drops bodies that are no JSON objects', () => {
    expect(parseDomainChangeEvent(event({})).entityHash).toBeUndefined();
    expect(parseDomainChangeEvent(event({ entityHash: null })).entityHash).toBeUndefined();
    expect(parseDomainChangeEvent(event({ entityHash: 'h1' })).entityHash).toBe('h1');
    for (const body of [undefined, '', '[1]', '{not json', '"text"']) expect(() => parseDomainChangeEvent(body)).toThrow();
  });

  it('reconnects five times after failures, then leaves it to the client until a session is established', () => {
    const { made, factory } = fakes();
    const listener = new DomainEventListener([{ url, destinations: [topic] }], () => 't', factory);
    listener.connect();
    // Seven failures, each on the newest channel and each followed by the 3 s a reconnect takes.
    // The first five add a channel each, giving 1 + 5 = 6; rounds six and seven both hit `made[5]`
    // and add none.
    for (let i = 0; i < 7; i++) {
      made[made.length - 1]!.options.onWebSocketError?.(new Error('refused'));
      vi.advanceTimersByTime(3_000);
    }
    expect(made).toHaveLength(6);
    expect(listener.attemptsOf(url)).toBe(5);
    // An established session sets the count back to 0, so the disconnect that follows is again
    // answered with a new channel, the seventh.
    made[5]!.established();
    expect(listener.attemptsOf(url)).toBe(0);
    made[5]!.options.onDisconnect?.();
    vi.advanceTimersByTime(3_000);
    expect(made).toHaveLength(7);
  });

  it('hands a new token only to established sessions, and nothing for an empty token', () => {
    const { made, factory } = fakes();
    let token = 'new';
    const listener = new DomainEventListener(
      [
        { url, destinations: [topic] },
        { url: 'ws://other.test/ws', destinations: [topic] },
      ],
      () => token,
      factory,
    );
    listener.connect();
    // Only the first of the two channels gets a session. The second stays without one and must
    // receive no token.
    made[0]!.established();
    listener.refreshAuth();
    expect(made[0]!.sent).toEqual([{ destination: '/app/refresh-auth', headers: { Authorization: 'Bearer new' } }]);
    expect(made[1]!.sent).toEqual([]);
    // The listener reads the token through the closure, so emptying the variable is enough; the
    // count of sent frames stays at 1.
    token = '';
    listener.refreshAuth();
    expect(made[0]!.sent).toHaveLength(1);
  });

  it('hands every channel it makes one refresh gate, so a reconnect after a refusal asks no second refresh', () => {
    const { made, factory } = fakes();
    const refresh = vi.fn(() => Promise.resolve());
    const listener = new DomainEventListener([{ url, destinations: [topic] }], () => 't', factory, refresh);
    listener.connect();
    // Sent and current token are equal, which is the case in which the gate asks for a refresh. No
    // `connected()` follows, so the same refusal on the second channel finds the gate shut.
    made[0]!.options.refresh?.refused('t', 't');
    listener.reconnectAll();
    expect(made[1]!.options.refresh).toBe(made[0]!.options.refresh);
    made[1]!.options.refresh?.refused('t', 't');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing after dispose: pending reconnects stay idle and connect opens nothing', () => {
    const { made, factory } = fakes();
    const listener = new DomainEventListener([{ url, destinations: [topic] }], () => 't', factory);
    listener.connect();
    // The error leaves a reconnect waiting. Dispose comes before it is due, and the 10 s that
    // follow are well past the 3 s delay.
    made[0]!.options.onWebSocketError?.(new Error('x'));
    listener.dispose();
    vi.advanceTimersByTime(10_000);
    listener.connect();
    expect(made).toHaveLength(1);
    expect(made[0]!.active).toBe(false);
  });
});

describe('the notification trigger', () => {
  it('subscribes, sends the empty frame and refreshes once on every connect, and once per frame', () => {
    const { made, factory } = fakes();
    const onTrigger = vi.fn();
    const client = new NotificationTriggerClient('plant.test:8080', false, () => 't', onTrigger, factory);
    client.connect();
    // The second call must return early because a channel is already held; otherwise two sessions
    // would each run the trigger.
    client.connect();
    expect(made).toHaveLength(1);
    expect(made[0]!.options.url).toBe('ws://plant.test:8080/brenvikNotificationService/ws');
    made[0]!.established();
    // The frame goes out to the `/app` destination while the subscription listens on `/topic`;
    // mixing the two up would leave the trigger without frames.
    expect(made[0]!.sent.map((s) => s.destination)).toEqual(['/app/notification/alarms']);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    made[0]!.frame('/topic/notification/alarms', '');
    made[0]!.frame('/topic/notification/alarms', '');
    // One trigger from the connect plus one for each of the two frames. Their bodies are empty
    // because the client reads nothing from them.
    expect(onTrigger).toHaveBeenCalledTimes(3);
  });

  it('reconnects with a new connection, and opens nothing after dispose', () => {
    const { made, factory } = fakes();
    const client = new NotificationTriggerClient('plant.test', true, () => 't', () => {}, factory);
    client.connect();
    // The old channel is let go before the new one is made, hence two channels with the first
    // inactive.
    client.reconnect();
    expect(made).toHaveLength(2);
    expect(made[0]!.active).toBe(false);
    expect(made[1]!.options.url).toBe('wss://plant.test/brenvikNotificationService/ws');
    // Dispose is final: `reconnect` and `connect` both return before reaching the factory, so the
    // count stays at 2.
    client.dispose();
    client.reconnect();
    client.connect();
    expect(made).toHaveLength(2);
  });

  it('builds no "Authorization" header for an empty token', () => {
    expect(bearerHeaders('')).toEqual({});
    expect(bearerHeaders('abc')).toEqual({ Authorization: 'Bearer abc' });
  });

  it('logs a STOMP error frame without failing', () => {
    const { made, factory } = fakes();
    const client = new NotificationTriggerClient('plant.test', true, () => 't', () => {}, factory);
    client.connect();
    // Runs the handler for a refused CONNECT and for an established session. The client only logs
    // in both cases, since closing and reopening is the channel's part.
    for (const refused of [true, false]) expect(() => made[0]!.options.onStompError?.({ body: 'denied' } as IFrame, refused)).not.toThrow();
  });

  it('hands every channel it makes one refresh gate, so a reconnect after a refusal asks no second refresh', () => {
    const { made, factory } = fakes();
    const refresh = vi.fn(() => Promise.resolve());
    // The gate is built once in the constructor, not in `connect`, and therefore outlives the
    // channel that `reconnect` replaces.
    const client = new NotificationTriggerClient('plant.test', true, () => 't', () => {}, factory, refresh);
    client.connect();
    made[0]!.options.refresh?.refused('t', 't');
    client.reconnect();
    made[1]!.options.refresh?.refused('t', 't');
    expect(made[1]!.options.refresh).toBe(made[0]!.options.refresh);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
