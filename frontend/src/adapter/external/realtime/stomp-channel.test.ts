/*
 * Checks the connection rules of `createStompChannel` with the real STOMP client on top of a
 * socket double. `channel` activates a channel whose sockets accept, refuse or ignore the CONNECT
 * according to their index, and `seen` collects what the callbacks report. Fake timers stand in
 * for the 10 s limits and the 3 s reopen delay; the clock is advanced asynchronously because the
 * client awaits promises before it opens a socket. The static list of sockets is shared by the
 * tests and emptied before each.
 */
import type { IFrame } from '@stomp/stompjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  channelConnectTimeLimitMs,
  channelReconnectDelayMs,
  createStompChannel,
  RefusedConnectRefresh,
  type StompChannel,
} from './stomp-channel';

/** How the double's broker answers a CONNECT: CONNECTED, an ERROR frame (the socket left open), or never. */
type Answer = 'accept' | 'refuse' | 'silent';

/** A WebSocket double whose broker never completes a close handshake: only the client can let go of it. */
class FakeSocket {
  static readonly created: FakeSocket[] = [];
  readonly sent: string[] = [];
  /**
   * Goes from 0 (connecting) to 1 (open) and never to a closed state, since `close` only notes
   * that it was called.
   */
  readyState = 0;
  closeAsked = false;
  protocol = 'v12.stomp';
  binaryType = 'arraybuffer';
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;

  constructor(
    readonly url: string,
    readonly answer: Answer,
  ) {
    FakeSocket.created.push(this);
    // Opening is put off by 10 ms because the client can attach `onopen` only after the
    // constructor has returned.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 10);
  }

  send(data: string): void {
    this.sent.push(data);
    if (!data.startsWith('CONNECT')) return;
    if (this.answer === 'silent') return;
    // Both answers end in the NUL byte that closes a STOMP frame. The heart-beat header in
    // CONNECTED is what makes the client watch for missed beats, and the double never sends one by
    // itself.
    const frame =
      this.answer === 'refuse'
        ? 'ERROR\nmessage:Connection refused\n\nConnection refused\0'
        : 'CONNECTED\nversion:1.2\nheart-beat:10000,10000\n\n\0';
    setTimeout(() => this.onmessage?.({ data: frame }), 1);
  }

  /** The broker writes a frame. */
  receive(frame: string): void {
    this.onmessage?.({ data: frame });
  }

  /**
   * `onclose` is deliberately left uncalled. A reopen in these tests therefore shows that the
   * client dropped the socket without waiting for the other side.
   */
  close(): void {
    this.closeAsked = true;
  }

  get connect(): string | undefined {
    return this.sent.find((f) => f.startsWith('CONNECT'));
  }
}

interface Seen {
  readonly errors: [string, boolean][];
  connects: number;
}

function channel(answers: (index: number) => Answer, token: () => string = () => 'token-1', refresh?: RefusedConnectRefresh) {
  const seen: Seen = { errors: [], connects: 0 };
  const made: StompChannel = createStompChannel({
    url: 'ws://cluster.test/ws',
    token,
    ...(refresh ? { refresh } : {}),
    // The length is read before the constructor adds the socket, so the first attempt gets index
    // 0.
    webSocketFactory: (url) => new FakeSocket(url, answers(FakeSocket.created.length)) as unknown as WebSocket,
    onConnect: () => seen.connects++,
    onStompError: (frame: IFrame, refused) => seen.errors.push([frame.body, refused]),
  });
  made.activate();
  return { made, seen };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the indexes passed to `answers` and used in the checks have to start
  // at 0 in each test.
  FakeSocket.created.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the connection rules of a channel', () => {
  it('drops a connect attempt that gets no CONNECTED within the limit, and reopens 3 s later', async () => {
    const { made, seen } = channel((i) => (i === 0 ? 'silent' : 'accept'));
    await vi.advanceTimersByTimeAsync(channelConnectTimeLimitMs - 100);
    expect(FakeSocket.created).toHaveLength(1);
    // The clock goes from 9,900 to 13,100 ms. The limit strikes at about 10,000, the second socket
    // is made at about 13,000, and it opens and gets CONNECTED some 11 ms later.
    await vi.advanceTimersByTimeAsync(200 + channelReconnectDelayMs);
    expect(FakeSocket.created).toHaveLength(2);
    expect(seen.connects).toBe(1);
    expect(made.connected).toBe(true);
    // Forced, because an ordinary deactivation would wait for a close that the double never
    // reports.
    await made.deactivate({ force: true });
  });

  it('drops the socket of a broker gone silent on missed heart-beats, without waiting for a close, and reopens', async () => {
    const { made, seen } = channel(() => 'accept');
    await vi.advanceTimersByTimeAsync(50);
    expect(seen.connects).toBe(1);
    // Two heart-beat intervals without a byte, checked every interval: gone within 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeSocket.created[0]!.closeAsked).toBe(true);
    // The extra 50 ms cover the 10 ms until the new socket opens and the 1 ms until its CONNECTED
    // arrives.
    await vi.advanceTimersByTimeAsync(channelReconnectDelayMs + 50);
    expect(FakeSocket.created).toHaveLength(2);
    expect(seen.connects).toBe(2);
    await made.deactivate({ force: true });
  });

  it('closes the socket of a refused CONNECT at once, asks for one refresh, and sends the new token 3 s later', async () => {
    let token = 'old';
    const refresh = vi.fn(() => {
      token = 'new';
      return Promise.resolve();
    });
    const gate = new RefusedConnectRefresh(refresh);
    // Sockets 0 to 2 are refused and socket 3 is accepted, so two refusals follow the one that
    // asked for the refresh.
    const { made, seen } = channel((i) => (i < 3 ? 'refuse' : 'accept'), () => token, gate);
    await vi.advanceTimersByTimeAsync(50);
    expect(seen.errors).toEqual([['Connection refused', true]]);
    expect(FakeSocket.created[0]!.closeAsked).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(channelReconnectDelayMs);
    // Together with the line above this is 12 s, enough for three reopens of 3 s plus about 11 ms
    // each; the fourth socket is connected at roughly 9 s.
    await vi.advanceTimersByTimeAsync(3 * channelReconnectDelayMs);
    expect(FakeSocket.created.map((s) => s.connect?.includes('Bearer new'))).toEqual([false, true, true, true]);
    // The refusals that followed the refresh ask for none: only a CONNECTED frame opens the gate again.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(seen.connects).toBe(1);
    await made.deactivate({ force: true });
  });

  it('asks no refresh for a CONNECT without a token, nor for a token renewed since it was sent', () => {
    const refresh = vi.fn(() => Promise.resolve());
    const gate = new RefusedConnectRefresh(refresh);
    // Both calls return before the gate marks itself as asked, so they do not use up the one
    // refresh of this run.
    gate.refused('', '');
    gate.refused('sent', 'renewed');
    expect(refresh).not.toHaveBeenCalled();
    gate.refused('sent', 'sent');
    gate.refused('sent', 'sent');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Only this call opens the gate again; the second refusal above was ignored although its
    // tokens were equal.
    gate.connected();
    gate.refused('sent', 'sent');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('keeps an established session and its messages after an ERROR frame about one subscription', async () => {
    const { made, seen } = channel(() => 'accept');
    await vi.advanceTimersByTimeAsync(50);
    const values: string[] = [];
    made.subscribe('/topic/T', (m) => values.push(m.body));
    const socket = FakeSocket.created[0]!;
    // The client picks the subscription id itself, and a MESSAGE reaches its handler only under
    // that id, so it is read from the SUBSCRIBE frame.
    const id = /id:(\S+)/.exec(socket.sent.find((f) => f.startsWith('SUBSCRIBE'))!)![1]!;
    socket.receive('ERROR\nmessage:Subscription lost\ndestination:/topic/T/error\n\nSubscription lost\0');
    // Sent after the ERROR frame to show that the subscription still delivers, and not merely that
    // the socket stayed open.
    socket.receive(`MESSAGE\nsubscription:${id}\nmessage-id:1\ndestination:/topic/T\n\n{"a":1}\0`);
    expect(seen.errors).toEqual([['Subscription lost', false]]);
    expect(values).toEqual(['{"a":1}']);
    expect(socket.closeAsked).toBe(false);
    expect(made.connected).toBe(true);
    await made.deactivate({ force: true });
  });
});
