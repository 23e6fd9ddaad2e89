/*
 * Runs the subscriber against in-memory sockets under fake timers, so reconnect delays pass
 * without real waiting. The helper `subscriber` injects a factory that builds a `FakeSocket` and
 * picks its mode by the socket's index, and each socket records itself in the shared static list
 * `created`. Tests advance the clock, then read the frames a socket was sent or push frames
 * through its handlers. The spy on `activate` counts started clients while `created` counts opened
 * sockets, which separates replacing a client from a client reopening its own socket.
 */
import { Client } from '@stomp/stompjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Machine } from '../../../../domain/model/machine/machine';
import { liveReconnectDelayMs, MachineStateSubscriber } from './machine-state-subscriber';
import type { MachineStateUpdate } from './machine-state-update';

type Mode = 'fail' | 'accept';

/** A WebSocket double: fails at once (error, then close), or opens and answers CONNECT with CONNECTED. */
class FakeSocket {
  static readonly created: FakeSocket[] = [];
  readonly sent: string[] = [];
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
    // The outcome must come after the constructor returns, because the client can assign its
    // handlers only once it holds the socket.
    setTimeout(() => (mode === 'fail' ? this.fail() : this.open()), 10);
  }

  private fail(): void {
    // The state changes before the handlers run, so a handler that reads `readyState` finds the
    // socket closed.
    this.readyState = 3;
    this.onerror?.(new Event('error'));
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }

  private open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  send(data: string): void {
    this.sent.push(data);
    // The heart-beat header `0,0` declines heart-beats in both directions, so advancing the clock
    // by many seconds cannot end the session for want of one.
    if (data.startsWith('CONNECT')) setTimeout(() => this.onmessage?.({ data: 'CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0' }), 1);
  }

  /** The server ends the connection without an error. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }

  close(): void {
    // A socket that has already failed or dropped must not report a second close.
    if (this.readyState === 3) return;
    this.readyState = 3;
    setTimeout(() => this.onclose?.({ code: 1000, reason: '', wasClean: true }), 1);
  }
}

const machine = new Machine({ id: 7n, name: 'Filler 1', kafkaTopic: 'FILLER_1', agentName: 'filler_1', agentField: 'state' });

function subscriber(modes: (index: number) => Mode, token: () => string = () => 'token-1', tls = false) {
  return new MachineStateSubscriber('cluster.test:8443', machine, tls, 'FILLER_1', {
    accessToken: token,
    // The length is read before the constructor adds the socket, so `modes` receives a zero-based
    // index: 0 for the first socket of a test.
    webSocketFactory: (url) => new FakeSocket(url, modes(FakeSocket.created.length)) as unknown as WebSocket,
  });
}

let activations: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // The list is static and would otherwise carry sockets, and therefore indexes, over from the
  // previous test.
  FakeSocket.created.length = 0;
  // The spy has no replacement implementation, so it counts calls while the real `activate` still
  // runs.
  activations = vi.spyOn(Client.prototype, 'activate');
});
afterEach(() => {
  activations.mockRestore();
  vi.useRealTimers();
});

describe('connecting', () => {
  it.each([
    [true, 'wss://cluster.test:8443/dataProvider/ws'],
    [false, 'ws://cluster.test:8443/dataProvider/ws'],
  ])('with TLS %s opens %s', async (tls, url) => {
    const s = subscriber(() => 'accept', () => '', tls);
    await s.subscribe(() => {});
    // 50 ms covers the 10 ms until the socket opens and the 1 ms until CONNECTED arrives.
    await vi.advanceTimersByTimeAsync(50);
    expect(FakeSocket.created[0]!.url).toBe(url);
    s.close();
  });

  it('subscribes to the topic and its error topic, then asks for the stream, with heart-beats of 10 s', async () => {
    const s = subscriber(() => 'accept');
    await s.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(50);
    const frames = FakeSocket.created[0]!.sent.filter((f) => f.trim() !== '');
    expect(frames[0]).toMatch(/^CONNECT\n/);
    expect(frames[0]).toContain('heart-beat:10000,10000');
    const destinations = frames.slice(1).map((f) => [f.split('\n')[0], /destination:(\S+)/.exec(f)?.[1]]);
    expect(destinations).toEqual([
      ['SUBSCRIBE', '/topic/FILLER_1'],
      ['SUBSCRIBE', '/topic/FILLER_1/error'],
      ['SEND', '/app/stream/FILLER_1'],
    ]);
    expect(s.isConnected).toBe(true);
    s.close();
  });

  it('sends the access token current at each CONNECT, and none when it is empty', async () => {
    let token = 'first';
    const s = subscriber(() => 'accept', () => token);
    await s.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(50);
    // The token changes before the drop, so the CONNECT on the reopened socket has to read the new
    // value.
    token = '';
    FakeSocket.created[0]!.drop();
    await vi.advanceTimersByTimeAsync(liveReconnectDelayMs + 50);
    token = 'second';
    FakeSocket.created[1]!.drop();
    await vi.advanceTimersByTimeAsync(liveReconnectDelayMs + 50);
    const connects = FakeSocket.created.map((socket) => socket.sent.find((f) => f.startsWith('CONNECT'))!);
    expect(connects[0]).toContain('Authorization:Bearer first');
    expect(connects[1]).not.toContain('Authorization');
    expect(connects[2]).toContain('Authorization:Bearer second');
    // Reopened by the client itself: no replacement client after a dropped connection.
    expect(activations).toHaveBeenCalledTimes(1);
    s.close();
  });
});

describe('reconnecting', () => {
  it('replaces a client whose WebSocket failed after 3 s, not before', async () => {
    const s = subscriber(() => 'fail');
    await s.subscribe(() => {});
    // The first socket fails at 10 ms, so the replacement is due at 3010 ms. This stops at 2990
    // ms, and the next step of 40 ms passes the due time.
    await vi.advanceTimersByTimeAsync(20 + liveReconnectDelayMs - 30);
    expect(activations).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(40);
    expect(activations).toHaveBeenCalledTimes(2);
    s.close();
  });

  it('ends the replacements after five errors in a row, while the last client keeps reopening its socket', async () => {
    const s = subscriber(() => 'fail');
    await s.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(60_000);
    // Six activations are the first client plus five replacements.
    expect(activations).toHaveBeenCalledTimes(6);
    const before = FakeSocket.created.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(activations).toHaveBeenCalledTimes(6);
    // A reopening cycle takes about 3010 ms (the delay plus 10 ms until failure), so 30 s holds at
    // least nine new sockets.
    expect(FakeSocket.created.length).toBeGreaterThanOrEqual(before + 9);
    s.close();
  });

  it('restarts the count at a CONNECTED frame', async () => {
    let dropped = false;
    // Three failures use up part of the allowance before the fourth socket connects. Without the
    // restart, activations would stop at six.
    const s = subscriber((index) => (index === 3 ? 'accept' : 'fail'));
    await s.subscribe(() => {});
    // Short steps let the loop notice the accepted connection and drop it once, after which later
    // sockets fail again.
    for (let t = 0; t < 120; t++) {
      await vi.advanceTimersByTimeAsync(500);
      const accepted = FakeSocket.created[3];
      if (accepted && accepted.readyState === 1 && !dropped && s.isConnected) {
        dropped = true;
        accepted.drop();
      }
    }
    expect(dropped).toBe(true);
    expect(activations.mock.calls.length).toBeGreaterThan(6);
    s.close();
  });

  it('schedules nothing once closed', async () => {
    const s = subscriber(() => 'fail');
    await s.subscribe(() => {});
    // Closing comes before the socket's failure at 10 ms, so any error arrives at a closed
    // subscriber.
    s.close();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(activations).toHaveBeenCalledTimes(1);
    expect(FakeSocket.created.length).toBeLessThanOrEqual(1);
  });
});

describe('delivering', () => {
  it('delivers each readable message asynchronously and nothing after close', async () => {
    const updates: MachineStateUpdate[] = [];
    const s = subscriber(() => 'accept');
    await s.subscribe((u) => updates.push(u));
    await vi.advanceTimersByTimeAsync(50);
    const socket = FakeSocket.created[0]!;
    // The client routes a MESSAGE by its subscription id. The first SUBSCRIBE frame is the one for
    // the data topic, as the error topic is subscribed second.
    const subscription = /id:(\S+)/.exec(socket.sent.find((f) => f.startsWith('SUBSCRIBE'))!)![1]!;
    const message = (body: string) =>
      socket.onmessage?.({ data: `MESSAGE\nsubscription:${subscription}\nmessage-id:1\ndestination:/topic/FILLER_1\n\n${body}\0` });
    message('{"state": 3, "timestamp": 1000}');
    // Still empty here because listeners run in a microtask, which cannot start before this
    // synchronous code yields.
    expect(updates).toEqual([]);
    message('not json');
    message('{"state": "x"}');
    await vi.advanceTimersByTimeAsync(1);
    expect(updates.map((u) => [u.value, u.timestamp.getTime()])).toEqual([[3, 1000]]);
    s.close();
    // Calls the socket's handler directly, as a frame arriving late would, to show that the
    // cleared listeners get nothing.
    message('{"state": 4, "timestamp": 2000}');
    await vi.advanceTimersByTimeAsync(1);
    expect(updates).toHaveLength(1);
  });
});
