/*
 * Checks the live-data pool and its clients under fake time, with a scripted socket in place of
 * the network. The pool gets a socket factory that builds `FakeSocket` objects, which record
 * outgoing frames, answer CONNECT and let a test inject messages. Two counters tell the kinds of
 * reconnect apart: `activations` counts calls of the STOMP client's `activate`, while
 * `FakeSocket.created` grows with every socket, including those the STOMP client reopens by
 * itself. Both are reset before each test, and nothing happens on a socket until a test advances
 * the timers or calls it directly.
 */
import { Client } from '@stomp/stompjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extractLiveFields, liveDataReconnectDelayMs, type ConnectionState } from './live-data-client';
import { LiveDataRegistry, liveDataReleaseGraceMs } from './live-data-registry';

type Mode = 'fail' | 'accept' | 'refuse';

/** A WebSocket double: fails at once, or opens and answers CONNECT with CONNECTED (or with an ERROR frame). */
class FakeSocket {
  /**
   * Shared by the tests in creation order, so `created[0]` is the first connection and
   * `created[1]` its successor. It has to be emptied before each test.
   */
  static readonly created: FakeSocket[] = [];
  readonly sent: string[] = [];
  /**
   * Follows the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  protocol = 'v12.stomp';
  binaryType = 'arraybuffer';
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;

  constructor(
    readonly url: string,
    readonly mode: Mode,
  ) {
    FakeSocket.created.push(this);
    // The delay lets the STOMP client attach its handlers after the factory returns; an outcome
    // inside the constructor would reach none of them.
    setTimeout(() => (mode === 'fail' ? this.fail() : this.open()), 10);
  }

  /**
   * Like a real socket, it reports the error first and then the close, with 1006 for an abnormal
   * end.
   */
  private fail(): void {
    this.readyState = 3;
    this.onerror?.(new Event('error'));
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }

  private open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /**
   * Every frame is recorded, but only CONNECT gets an answer; SUBSCRIBE and SEND stay silent until
   * a test calls `message`.
   */
  send(data: string): void {
    this.sent.push(data);
    if (!data.startsWith('CONNECT')) return;
    // A blank line ends the headers and a NUL ends the frame. `heart-beat:0,0` turns heart-beats
    // off in both directions, so no periodic timers disturb the tests.
    const answer =
      this.mode === 'refuse' ? 'ERROR\nmessage:refused\n\nrefused\0' : 'CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0';
    setTimeout(() => this.onmessage?.({ data: answer }), 1);
  }

  /**
   * The line break after the destination keeps `/topic/T` from matching `/topic/T/error`. It
   * throws if no such SUBSCRIBE was sent, so time must be advanced past the connection first.
   */
  subscriptionOf(destination: string): string {
    const frame = this.sent.find((f) => f.startsWith('SUBSCRIBE') && f.includes(`destination:${destination}\n`))!;
    return /id:(\S+)/.exec(frame)![1]!;
  }

  /**
   * The STOMP client picks its callback by the subscription id, so the id is read from the
   * recorded SUBSCRIBE. Delivery is synchronous, and tests can check the result on the next line.
   */
  message(destination: string, body: string): void {
    const id = this.subscriptionOf(destination);
    this.onmessage?.({ data: `MESSAGE\nsubscription:${id}\nmessage-id:1\ndestination:${destination}\n\n${body}\0` });
  }

  /**
   * The state changes at once but `onclose` follows 1 ms later; a second call does nothing, so one
   * closing is not reported twice.
   */
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    setTimeout(() => this.onclose?.({ code: 1000, reason: '', wasClean: true }), 1);
  }
}

function registry(modes: (index: number) => Mode = () => 'accept', token: () => string = () => 'token-1') {
  return new LiveDataRegistry('cluster.test:8443', false, token, {
    // The length is read before the constructor adds the new socket, so the first one gets index
    // 0.
    webSocketFactory: (url) => new FakeSocket(url, modes(FakeSocket.created.length)) as unknown as WebSocket,
  });
}

let activations: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.created.length = 0;
  // The spy still runs the real `activate`; it only counts the calls.
  activations = vi.spyOn(Client.prototype, 'activate');
});
afterEach(() => {
  activations.mockRestore();
  vi.useRealTimers();
});

describe('the pool', () => {
  it('shares one client for a field list in any order, and disposes it 15 s after the last of its releases', async () => {
    const pool = registry();
    const first = pool.acquire(['b', 'a'], 'T');
    const second = pool.acquire(['a', 'b'], 'T');
    expect(second).toBe(first);
    expect(first.fields).toEqual(['a', 'b']);
    expect(activations).toHaveBeenCalledTimes(1);
    pool.release(['a', 'b'], 'T');
    pool.release(['b', 'a'], 'T');
    // 14,900 ms after the last release the client must still live; the next 200 ms pass the 15,000
    // ms limit.
    await vi.advanceTimersByTimeAsync(liveDataReleaseGraceMs - 100);
    expect(first.isDisposed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(first.isDisposed).toBe(true);
    const third = pool.acquire(['a', 'b'], 'T');
    expect(third).not.toBe(first);
    expect(activations).toHaveBeenCalledTimes(2);
    pool.dispose();
  });

  it('keeps a client and its connection when it is acquired again within the grace time', async () => {
    const pool = registry();
    const client = pool.acquire(['speed'], 'T');
    await vi.advanceTimersByTimeAsync(50);
    pool.release(['speed'], 'T');
    // Acquiring after 14 s must cancel the pending disposal; the 30 s that follow would reveal a
    // timer left running.
    await vi.advanceTimersByTimeAsync(liveDataReleaseGraceMs - 1000);
    expect(pool.acquire(['speed'], 'T')).toBe(client);
    await vi.advanceTimersByTimeAsync(liveDataReleaseGraceMs * 2);
    expect(client.isDisposed).toBe(false);
    expect(client.currentState).toBe('connected');
    expect(activations).toHaveBeenCalledTimes(1);
    pool.dispose();
    expect(client.isDisposed).toBe(true);
  });

  // The keys compared are `["T","a"]`, `["T","a","a"]` and `["U","a"]`.
  it('keeps duplicates in the key, and tells topics apart', () => {
    const pool = registry();
    const one = pool.acquire(['a'], 'T');
    expect(pool.acquire(['a', 'a'], 'T')).not.toBe(one);
    expect(pool.acquire(['a'], 'U')).not.toBe(one);
    pool.dispose();
  });
});

describe('extracting the value of a frame', () => {
  const warn = { w: () => {} };
  // One field yields its bare value, with null treated as missing; several yield an object that
  // keeps null. `content` is unwrapped only when it is JSON text, otherwise the body itself is
  // read: 2 rather than 1 for the object, and 3 for the broken text.
  it.each<[string, string[], Record<string, unknown>, unknown]>([
    ['one field in "content" text', ['speed'], { content: JSON.stringify({ speed: 12.5 }) }, 12.5],
    ['one field in the object', ['speed'], { speed: 12.5 }, 12.5],
    ['one field beside a "content" object', ['speed'], { content: { speed: 1 }, speed: 2 }, 2],
    ['"content" that is no JSON', ['speed'], { content: '{', speed: 3 }, 3],
    ['a missing field', ['speed'], { other: 1 }, undefined],
    ['a null field', ['speed'], { speed: null }, undefined],
    ['two fields, a null kept and a missing one left out', ['a', 'b'], { a: null, c: 1 }, { a: null }],
    ['two fields none present', ['a', 'b'], { c: 1 }, {}],
    ['no fields', [], { content: '{"a":1}', x: 2 }, { content: '{"a":1}', x: 2 }],
  ])('%s', (_, fields, body, expected) => {
    expect(extractLiveFields(body, fields, warn)).toEqual(expected);
  });
});

describe('a client', () => {
  it('connects with the versions, heart-beats and bearer token, subscribes, asks for the stream and emits values', async () => {
    const pool = registry();
    const client = pool.acquire(['speed'], 'LINE_1');
    const values: unknown[] = [];
    client.onData((v) => values.push(v));
    // Opening takes 10 ms and the CONNECTED answer 1 ms more, so 50 ms completes the handshake.
    await vi.advanceTimersByTimeAsync(50);
    const socket = FakeSocket.created[0]!;
    expect(socket.url).toBe('ws://cluster.test:8443/dataProvider/ws');
    const frames = socket.sent.filter((f) => f.trim() !== '');
    expect(frames[0]).toContain('accept-version:1.0,1.1,1.2');
    expect(frames[0]).toContain('heart-beat:10000,10000');
    expect(frames[0]).toContain('Authorization:Bearer token-1');
    // Both subscriptions come before the request for the stream, so that its first messages and
    // errors already have a receiver.
    expect(frames.slice(1).map((f) => [f.split('\n')[0], /destination:(\S+)/.exec(f)?.[1]])).toEqual([
      ['SUBSCRIBE', '/topic/LINE_1'],
      ['SUBSCRIBE', '/topic/LINE_1/error'],
      ['SEND', '/app/stream/LINE_1'],
    ]);
    socket.message('/topic/LINE_1', '{"speed": 4}');
    // Text that is no JSON, an array and an object without the field are dropped without an
    // emission, and `lastValue` stays 4.
    socket.message('/topic/LINE_1', 'not json');
    socket.message('/topic/LINE_1', '[1]');
    socket.message('/topic/LINE_1', '{"other": 1}');
    expect(values).toEqual([4]);
    expect(client.lastValue).toBe(4);
    pool.dispose();
    socket.message('/topic/LINE_1', '{"speed": 5}');
    expect(values).toEqual([4]);
  });

  it('sends no "Authorization" for an empty token, and reads the token afresh for the reopened socket', async () => {
    let token = '';
    const pool = registry(() => 'accept', () => token);
    pool.acquire(['a'], 'T');
    await vi.advanceTimersByTimeAsync(50);
    // Changed before the close, so only a token read at reconnect time can appear in the second
    // CONNECT.
    token = 'renewed';
    FakeSocket.created[0]!.close();
    await vi.advanceTimersByTimeAsync(liveDataReconnectDelayMs + 50);
    const connects = FakeSocket.created.map((s) => s.sent.find((f) => f.startsWith('CONNECT'))!);
    expect(connects[0]).not.toContain('Authorization');
    expect(connects[1]).toContain('Authorization:Bearer renewed');
    expect(activations).toHaveBeenCalledTimes(1);
    pool.dispose();
  });

  it('makes at most five own reconnects 3 s apart after WebSocket errors', async () => {
    const pool = registry(() => 'fail');
    const client = pool.acquire(['a'], 'T');
    const states: ConnectionState[] = [];
    client.onConnectionState((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(50);
    expect(client.currentState).toBe('error');
    // The socket failed at about 10 ms, so the retry is due near 3,010 ms: one activation at 2,950
    // ms, two at 3,150 ms.
    await vi.advanceTimersByTimeAsync(liveDataReconnectDelayMs - 100);
    expect(activations).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(activations).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first activation plus five retries; 60 s would have left time for many more.
    expect(activations).toHaveBeenCalledTimes(6);
    expect(states.slice(0, 3)).toEqual(['error', 'connecting', 'error']);
    pool.dispose();
  });

  it('turns to error on a message on the error destination and reconnects on its own no more', async () => {
    const pool = registry();
    const client = pool.acquire(['a'], 'T');
    await vi.advanceTimersByTimeAsync(50);
    FakeSocket.created[0]!.message('/topic/T/error', 'no such topic');
    expect(client.currentState).toBe('error');
    await vi.advanceTimersByTimeAsync(liveDataReconnectDelayMs * 2);
    expect(activations).toHaveBeenCalledTimes(1);
    // No second socket means that the STOMP client did not reopen the connection by itself either.
    expect(FakeSocket.created).toHaveLength(1);
    pool.dispose();
  });

  it('turns to error on a refused CONNECT, closes that socket, asks one refresh and is connected on the next one', async () => {
    const refreshAccessToken = vi.fn(() => Promise.resolve());
    const pool = new LiveDataRegistry('cluster.test:8443', false, () => 'token-1', {
      refreshAccessToken,
      // Only the first socket refuses, so the success of the second shows recovery after the
      // refresh.
      webSocketFactory: (url) => new FakeSocket(url, FakeSocket.created.length === 0 ? 'refuse' : 'accept') as unknown as WebSocket,
    });
    const client = pool.acquire(['a'], 'T');
    await vi.advanceTimersByTimeAsync(50);
    expect(client.currentState).toBe('error');
    expect(FakeSocket.created[0]!.readyState).toBe(3);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(liveDataReconnectDelayMs);
    expect(client.currentState).toBe('connected');
    // Still one activation: the STOMP client reopened the socket itself, without one of the
    // client's own reconnects.
    expect(activations).toHaveBeenCalledTimes(1);
    pool.dispose();
  });

  it('stays connected with its values on an ERROR frame about a side destination of an established session', async () => {
    const pool = registry();
    const client = pool.acquire(['a'], 'T');
    const values: unknown[] = [];
    client.onData((v) => values.push(v));
    await vi.advanceTimersByTimeAsync(50);
    const socket = FakeSocket.created[0]!;
    // Passed in raw because `message` builds only MESSAGE frames. Unlike the refused CONNECT, this
    // ERROR arrives after CONNECTED and must not change the state.
    socket.onmessage?.({ data: 'ERROR\nmessage:Subscription lost\ndestination:/topic/T/error\n\nSubscription lost\0' });
    socket.message('/topic/T', '{"a": 2}');
    expect(client.currentState).toBe('connected');
    expect(values).toEqual([2]);
    pool.dispose();
  });

  it('is connecting while its lost socket is reopened, and connected again on the new one', async () => {
    const pool = registry();
    const client = pool.acquire(['a'], 'T');
    await vi.advanceTimersByTimeAsync(50);
    FakeSocket.created[0]!.close();
    // Enough for the delayed `onclose`, yet far short of the reconnect delay, so the state in
    // between can be seen.
    await vi.advanceTimersByTimeAsync(10);
    expect(client.currentState).toBe('connecting');
    await vi.advanceTimersByTimeAsync(liveDataReconnectDelayMs + 50);
    expect(client.currentState).toBe('connected');
    expect(activations).toHaveBeenCalledTimes(1);
    pool.dispose();
  });

  it('ignores connect while connecting or connected, and emits no state after dispose', async () => {
    const pool = registry();
    const client = pool.acquire(['a'], 'T');
    // The first extra call meets a socket still opening, the second an established session;
    // neither may activate again.
    client.connect();
    await vi.advanceTimersByTimeAsync(50);
    client.connect();
    expect(activations).toHaveBeenCalledTimes(1);
    const states: ConnectionState[] = [];
    // Registered only now, so any state recorded here would come from `dispose` or from the
    // `connect` after it.
    client.onConnectionState((s) => states.push(s));
    pool.dispose();
    client.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([]);
    expect(activations).toHaveBeenCalledTimes(1);
  });
});
