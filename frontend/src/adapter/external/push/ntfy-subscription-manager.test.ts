/*
 * Checks how ntfy addresses are built, how subscriptions follow the push store, and how a socket
 * connect keeps its time limit. The subscription tests run the real manager, store, message
 * handler and presenter; just the connections, the pull client and the notification surface are
 * fakes. A test writes registrations to the store, calls sync, then plays the server by calling
 * the listeners the manager left on a fake connection. The connect tests use a fake socket and
 * fake timers instead, so ten seconds pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostHashOf } from '../../../domain/model/push/host-hash';
import { PullStatus, PulledNotification } from '../../../domain/model/push/push-message';
import { InMemoryPlainStore } from '../../../platform/plain-store/plain-store';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import { DevicePushInboxStore } from './device-push-inbox-store';
import { LocalPushNotificationPresenter } from './local-push-notification-presenter';
import { newNtfyTopic, ntfyUrlOf, ntfyWebSocketUri } from './ntfy-endpoints';
import { NtfySubscriptionManager, ntfyConnectTimeLimitMs, webSocketConnectWithin, type NtfyConnection } from './ntfy-subscription-manager';
import { PullCoalescer } from './pull-coalescer';
import { PushMessageHandler } from './push-message-handler';

describe('ntfy endpoints', () => {
  it.each([
    [{ clusterAddress: 'p:81', tlsEnabled: true, ntfyUrl: '  https://push.example/base/ ' }, 'https://push.example/base'],
    [{ clusterAddress: 'p:81', tlsEnabled: false, ntfyUrl: '' }, 'http://p:81/ntfy'],
    [{ clusterAddress: ' p:81 ', tlsEnabled: true, ntfyUrl: null }, 'https://p:81/ntfy'],
    [{ clusterAddress: 'p:81', tlsEnabled: true, ntfyUrl: 'http://push.example/' }, 'http://push.example'],
  ])('%j serves ntfy at %s', (host, url) => {
    expect(ntfyUrlOf(host)).toBe(url);
  });

  // Just "http:" maps to "ws"; the gopher row pins that any other scheme falls to "wss" and not to
  // an error.
  it.each([
    ['http://p:81/ntfy/bv-1', 'ws://p:81/ntfy/bv-1/ws'],
    ['https://p/ntfy/bv-1', 'wss://p/ntfy/bv-1/ws'],
    ['gopher://p/bv-1', 'wss://p/bv-1/ws'],
  ])('%s listens at %s', (endpoint, uri) => {
    expect(ntfyWebSocketUri(endpoint)).toBe(uri);
  });

  it('makes "bv-" and 32 lower-case hex digits', () => {
    expect(newNtfyTopic()).toMatch(/^bv-[0-9a-f]{32}$/);
    // Byte 10 is "a" in hex, so this fails if the padding to two digits is lost: 16 bytes must
    // give "0a" 16 times, 32 digits.
    expect(newNtfyTopic((b) => b.fill(10))).toBe(`bv-${'0a'.repeat(16)}`);
    expect(newNtfyTopic()).not.toBe(newNtfyTopic());
  });
});

/**
 * Holds the last listener of each kind as a plain field, so a test can send a frame or end the
 * connection by calling it. Closing sets the flag and does not call the end listener; the manager
 * drops its entry before it closes, so it needs no such call.
 */
class FakeConnection implements NtfyConnection {
  closed = false;
  frame: (text: string) => void = () => undefined;
  end: (error?: unknown) => void = () => undefined;
  constructor(readonly url: string) {}
  onFrame(listener: (text: string) => void) {
    this.frame = listener;
  }
  onEnd(listener: (error?: unknown) => void) {
    this.end = listener;
  }
  close() {
    this.closed = true;
  }
}

const hostA = { clusterAddress: 'a:81', tlsEnabled: false };
const hostB = { clusterAddress: 'b:82', tlsEnabled: false };

async function setUp() {
  const store = new DevicePushInboxStore(new InMemorySecureStorage(), new InMemoryPlainStore());
  const connections: FakeConnection[] = [];
  const pulls: string[] = [];
  const shown: string[] = [];
  const manager = new NtfySubscriptionManager(
    () => Promise.resolve([hostA, hostB]),
    store,
    (url) => {
      // A refused URL is not recorded, so the length of connections counts successful opens alone.
      if (url.includes('refused')) return Promise.reject(new Error('refused'));
      const c = new FakeConnection(url);
      connections.push(c);
      return Promise.resolve(c);
    },
    (hosts) =>
      new PushMessageHandler(
        hosts,
        store,
        {
          pull: (baseUrl) => {
            pulls.push(baseUrl);
            // The id grows with each pull (n-1, n-2, ...), so no item is already known to the
            // handler and every pull that is not suppressed adds one title to shown.
            return Promise.resolve({ status: PullStatus.ok, items: [new PulledNotification(`n-${pulls.length}`, 'T', '', new Date(), undefined)] });
          },
        },
        new LocalPushNotificationPresenter({ show: (_t, title) => Promise.resolve(void shown.push(title)), close: () => Promise.resolve() }),
        new PullCoalescer(0),
      ),
  );
  // A host is wanted once it has both a key and an endpoint, so both are saved.
  const register = async (host: typeof hostA, endpoint: string) => {
    await store.saveRegistration(hostHashOf(host), 1n, 'key');
    await store.saveEndpoint(hostHashOf(host), endpoint);
  };
  return { store, manager, connections, pulls, shown, register };
}

describe('NtfySubscriptionManager', () => {
  it('subscribes the registered hosts, reopens a changed endpoint, closes a forgotten one', async () => {
    const { store, manager, connections, register } = await setUp();
    // Both hosts are listed but neither is registered yet, so nothing is wanted.
    expect(await manager.sync()).toBe(0);
    await register(hostA, 'http://a:81/ntfy/bv-1');
    await register(hostB, 'http://b:82/ntfy/bv-2');
    expect(await manager.sync()).toBe(2);
    expect(connections.map((c) => c.url)).toEqual(['ws://a:81/ntfy/bv-1/ws', 'ws://b:82/ntfy/bv-2/ws']);
    // An unchanged endpoint keeps its connection: the count stays 2 and no third socket is made.
    expect(await manager.sync()).toBe(2);
    expect(connections).toHaveLength(2);
    await store.saveEndpoint(hostHashOf(hostA), 'http://a:81/ntfy/bv-3');
    await store.clear(hostHashOf(hostB));
    expect(await manager.sync()).toBe(1);
    // The new endpoint of the first host closes bv-1 and opens bv-3 as the third connection;
    // clearing the second host closes bv-2 with nothing in its place.
    expect(connections.map((c) => [c.url, c.closed])).toEqual([
      ['ws://a:81/ntfy/bv-1/ws', true],
      ['ws://b:82/ntfy/bv-2/ws', true],
      ['ws://a:81/ntfy/bv-3/ws', false],
    ]);
  });

  it('reopens a dropped subscription at the next sync, and gives up on a refused connect until then', async () => {
    const { manager, connections, register } = await setUp();
    await register(hostA, 'http://a:81/ntfy/bv-1');
    await register(hostB, 'http://refused/ntfy/bv-2');
    // The answer counts wanted hosts, not open ones, so the refused host is included; the task
    // handler ends itself on 0 and would otherwise stop while a server is down.
    expect(await manager.sync()).toBe(2);
    expect(manager.openEndpoints.size).toBe(1);
    connections[0]!.end(new Error('lost'));
    expect(manager.openEndpoints.size).toBe(0);
    await manager.sync();
    // Two recorded connections are the first host's dropped one and its replacement; the second
    // host was refused again.
    expect(connections).toHaveLength(2);
  });

  it('pulls on "open", handles a "message" as its topic host\'s, suppresses the active host in front, and ignores the rest', async () => {
    const { manager, connections, pulls, shown, register } = await setUp();
    await register(hostA, 'http://a:81/ntfy/bv-1');
    await manager.sync();
    const frame = connections[0]!.frame;
    // The frame listener starts its async work without returning a promise, so the test gives it
    // 10 ms to finish.
    const settle = () => new Promise((r) => setTimeout(r, 10));
    frame('{"event":"open"}');
    await settle();
    expect(pulls).toEqual(['http://a:81']);
    // The host inside the push is "other", yet the notification is titled a:81, because the
    // manager replaces it with the hash of the subscribed topic.
    const push = JSON.stringify({ event: 'CREATED', id: 'x', host: 'other', ts: '2025-03-12T09:00:00Z' });
    frame(JSON.stringify({ event: 'message', message: push }));
    await settle();
    expect(shown).toEqual(['a:81: T', 'a:81: T']);
    // Set after the subscription opened: the manager reads both fields on each frame, so no
    // resubscribe is needed.
    manager.active = hostHashOf(hostA);
    manager.foreground = true;
    frame(JSON.stringify({ event: 'message', message: push }));
    await settle();
    expect(shown).toHaveLength(2);
    // In turn: a parse error, an array, an event without a branch, an inner value that is a
    // string, and an inner push without a ts. None may reach a pull, so the count stays at the 3
    // from the frames above.
    for (const ignored of ['not json', '[1]', '{"event":"keepalive"}', JSON.stringify({ event: 'message', message: '"text"' }), JSON.stringify({ event: 'message', message: '{"event":"CREATED","id":"x","host":"h"}' })]) frame(ignored);
    await settle();
    expect(pulls).toHaveLength(3);
  });
});

/** A socket of a server that answers the handshake after `openAfterMs`, or never. */
class HandshakeSocket {
  /**
   * The connect code makes its own socket, so the tests find it through this list.
   */
  static readonly made: HandshakeSocket[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  constructor(openAfterMs: number | undefined) {
    HandshakeSocket.made.push(this);
    // The handler is looked up when the timer fires, since the connect code assigns it after the
    // constructor returns.
    if (openAfterMs !== undefined) setTimeout(() => this.onopen?.(), openAfterMs);
  }
  close() {
    this.closed = true;
  }
}

describe('the ntfy WebSocket connect', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Without this, made[0] in the next test would be a socket of the previous one.
    HandshakeSocket.made.length = 0;
  });

  const connectTo = (openAfterMs: number | undefined) =>
    webSocketConnectWithin(ntfyConnectTimeLimitMs, () => new HandshakeSocket(openAfterMs) as unknown as WebSocket)('ws://a:81/ntfy/bv-1/ws');

  it('fails and closes the socket when the handshake is not answered within 10 s, so a sync goes on', async () => {
    vi.useFakeTimers();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the limit fires.
    const outcome = connectTo(undefined).then(
      () => 'open',
      (e: unknown) => String(e),
    );
    // At 9,999 ms the socket must still be open; the one further millisecond below triggers the
    // limit.
    await vi.advanceTimersByTimeAsync(ntfyConnectTimeLimitMs - 1);
    expect(HandshakeSocket.made[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Error: WebSocket ws://a:81/ntfy/bv-1/ws not open within 10000 ms');
    expect(HandshakeSocket.made[0]!.closed).toBe(true);
  });

  it('keeps a socket opened in time past the limit, and closes one that opens only after it', async () => {
    vi.useFakeTimers();
    const frames: string[] = [];
    const opened = connectTo(ntfyConnectTimeLimitMs - 1);
    await vi.advanceTimersByTimeAsync(ntfyConnectTimeLimitMs - 1);
    (await opened).onFrame((t) => frames.push(t));
    // A minute later the socket is still open, which shows that opening cleared the limit timer.
    await vi.advanceTimersByTimeAsync(60_000);
    HandshakeSocket.made[0]!.onmessage?.({ data: '{"event":"keepalive"}' });
    expect([HandshakeSocket.made[0]!.closed, frames]).toEqual([false, ['{"event":"keepalive"}']]);

    // The limit fires at 10,000 ms, rejects and closes the socket. The open at 10,005 ms then
    // finds the attempt ended and closes again instead of handing out a connection.
    const late = connectTo(ntfyConnectTimeLimitMs + 5).catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(ntfyConnectTimeLimitMs + 5);
    expect([await late, HandshakeSocket.made[1]!.closed]).toEqual(['failed', true]);
  });
});
