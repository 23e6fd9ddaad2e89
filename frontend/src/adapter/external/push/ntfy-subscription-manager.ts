import { hostHashOf } from '../../../domain/model/push/host-hash';
import { PushMessage } from '../../../domain/model/push/push-message';
import type { DevicePushInboxStore } from './device-push-inbox-store';
import { ntfyWebSocketUri, type NtfyHost } from './ntfy-endpoints';
import type { PushMessageHandler } from './push-message-handler';
import type { WebSocketFactory } from '../realtime/stomp-channel';

/** One open topic connection: its text frames, and close. */
export interface NtfyConnection {
  onFrame(listener: (text: string) => void): void;
  /** Called once when the connection fails or ends. */
  onEnd(listener: (error?: unknown) => void): void;
  close(): void;
}

export type NtfyConnect = (url: string) => Promise<NtfyConnection>;

interface Subscription {
  readonly endpoint: string;
  readonly connection: NtfyConnection;
}

/** Time for one connect, from opening the socket until it is open. */
export const ntfyConnectTimeLimitMs = 10_000;

/**
 * WebSockets as ntfy connections: each resolves once its socket is open, and fails when it is not open within
 * `limitMs` (the socket is then closed, so a server that never answers the handshake does not hold the sync).
 */
export function webSocketConnectWithin(limitMs = ntfyConnectTimeLimitMs, open: WebSocketFactory = (url) => new WebSocket(url)): NtfyConnect {
  return (url) =>
    new Promise((resolve, reject) => {
      const socket = open(url);
      const frames: ((text: string) => void)[] = [];
      const ends: ((error?: unknown) => void)[] = [];
      let ended = false;
      const end = (error?: unknown) => {
        if (ended) return;
        ended = true;
        clearTimeout(limit);
        for (const l of ends) l(error);
      };
      const limit = setTimeout(() => {
        reject(new Error(`WebSocket ${url} not open within ${limitMs} ms`));
        end(new Error('WebSocket connect timed out'));
        socket.close();
      }, limitMs);
      socket.onmessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') for (const l of frames) l(event.data);
      };
      socket.onopen = () => {
        clearTimeout(limit);
        // Opened after its time ran out: nobody holds it.
        if (ended) {
          socket.close();
          return;
        }
        resolve({
          onFrame: (l) => void frames.push(l),
          onEnd: (l) => void ends.push(l),
          close: () => socket.close(),
        });
      };
      socket.onerror = () => {
        reject(new Error(`WebSocket ${url} failed`));
        end(new Error('WebSocket failed'));
      };
      socket.onclose = () => end();
    });
}

/** WebSockets of the platform as ntfy connections, with the connect time limit. */
export const webSocketConnect: NtfyConnect = webSocketConnectWithin();

/**
 * Keeps one ntfy subscription per host that has a registration key and an endpoint: opens, reopens when the endpoint
 * changed, closes when the registration went. Frames: "open" pulls what was missed, "message" handles the push.
 */
export class NtfySubscriptionManager {
  active: string | undefined;
  foreground = false;
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(
    private readonly hosts: () => Promise<readonly NtfyHost[]>,
    private readonly store: DevicePushInboxStore,
    private readonly connect: NtfyConnect,
    private readonly handlerFor: (hosts: readonly NtfyHost[]) => PushMessageHandler,
    private readonly log: (text: string) => void = () => undefined,
  ) {}

  /** Opens and closes subscriptions; answers how many are wanted. */
  async sync(): Promise<number> {
    const hosts = await this.hosts();
    const wanted = new Map<string, { endpoint: string; host: NtfyHost }>();
    for (const host of hosts) {
      const hash = hostHashOf(host);
      if (wanted.has(hash)) continue;
      const [key, endpoint] = [await this.store.registrationKey(hash), await this.store.endpoint(hash)];
      if (key && endpoint) wanted.set(hash, { endpoint, host });
    }
    for (const [hash, subscription] of [...this.subscriptions]) {
      if (wanted.get(hash)?.endpoint !== subscription.endpoint) this.closeOne(hash);
    }
    for (const [hash, { endpoint, host }] of wanted) {
      if (!this.subscriptions.has(hash)) await this.open(hash, endpoint, host, hosts);
    }
    return wanted.size;
  }

  close(): void {
    for (const hash of [...this.subscriptions.keys()]) this.closeOne(hash);
  }

  /** The open subscriptions' endpoints by host hash. */
  get openEndpoints(): ReadonlyMap<string, string> {
    return new Map([...this.subscriptions].map(([hash, s]) => [hash, s.endpoint]));
  }

  private async open(hash: string, endpoint: string, host: NtfyHost, hosts: readonly NtfyHost[]): Promise<void> {
    let connection: NtfyConnection;
    try {
      connection = await this.connect(ntfyWebSocketUri(endpoint));
    } catch (error) {
      this.log(`ntfy connect failed for ${host.clusterAddress}: ${String(error)}`);
      return;
    }
    const handler = this.handlerFor(hosts);
    const subscription: Subscription = { endpoint, connection };
    this.subscriptions.set(hash, subscription);
    connection.onFrame((text) => void this.onFrame(hash, handler, text));
    connection.onEnd((error) => {
      if (error !== undefined) this.log(`ntfy connection of ${host.clusterAddress} failed: ${String(error)}`);
      if (this.subscriptions.get(hash) === subscription) this.subscriptions.delete(hash);
    });
  }

  private closeOne(hash: string): void {
    const subscription = this.subscriptions.get(hash);
    this.subscriptions.delete(hash);
    try {
      subscription?.connection.close();
    } catch {
      // Already closed.
    }
  }

  private async onFrame(hash: string, handler: PushMessageHandler, text: string): Promise<void> {
    try {
      const frame = JSON.parse(text) as unknown;
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
      const map = frame as Record<string, unknown>;
      if (map['event'] === 'open') {
        await handler.catchUp(hash, this.active, this.foreground);
      } else if (map['event'] === 'message') {
        const inner = JSON.parse(typeof map['message'] === 'string' ? map['message'] : '') as unknown;
        if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return;
        const message = PushMessage.fromData(inner as Record<string, unknown>);
        if (!message) return;
        // The topic names the host; the hash inside only has to be there.
        const own = new PushMessage(message.event, message.ts, message.id, hash);
        await handler.handle(own, { activeHostHash: this.active, foreground: this.foreground });
      }
    } catch (error) {
      this.log(`ntfy frame dropped: ${String(error)}`);
    }
  }
}
