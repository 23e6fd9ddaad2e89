import type { IFrame, IMessage } from '@stomp/stompjs';
import type { Machine } from '../../../../domain/model/machine/machine';
import { getLogger, type Logger } from '../../../../logger/logger';
import {
  channelConnectTimeLimitMs,
  channelHeartbeatMs,
  channelReconnectDelayMs,
  createStompChannel,
  RefusedConnectRefresh,
  type StompChannel,
} from '../../realtime/stomp-channel';
import { readMachineStateMessage } from './machine-state-message';
import type { MachineStateUpdate } from './machine-state-update';

/** Delay before the STOMP client reopens a closed WebSocket, and before the subscriber replaces a failed client. */
export const liveReconnectDelayMs = channelReconnectDelayMs;
/** Client replacements in a row after WebSocket errors (the count restarts at every CONNECTED frame). */
export const maxLiveReconnectAttempts = 5;
/** Heart-beats announced in both directions. */
export const liveHeartbeatMs = channelHeartbeatMs;
/** Time for one connect attempt, from opening the WebSocket to the CONNECTED frame. */
export const liveConnectTimeLimitMs = channelConnectTimeLimitMs;

export interface MachineStateSubscriberOptions {
  /** The current access token, read for every CONNECT (empty: no "Authorization" header). */
  readonly accessToken?: () => string;
  /** Opens the WebSocket (default: the platform's WebSocket with the STOMP subprotocols). */
  readonly webSocketFactory?: (url: string) => WebSocket;
  /**
   * Asks the sign-in state for a new access token (one refresh shared by every caller waiting at that moment); used
   * once when a CONNECT is refused, until the next CONNECTED frame.
   */
  readonly refreshAccessToken?: () => Promise<unknown>;
  /** Heart-beat interval (default `liveHeartbeatMs`). */
  readonly heartbeatMs?: number;
  /** Time limit of one connect attempt (default `liveConnectTimeLimitMs`). */
  readonly connectTimeLimitMs?: number;
}

type UpdateListener = (update: MachineStateUpdate) => void;

/**
 * One machine's live state: a STOMP client of its own at "<ws|wss>://<cluster address>/dataProvider/ws" that
 * subscribes to the machine's topic, asks the data provider to stream it, and turns each message into an update.
 * Holds one connection at a time; reconnects as described at `_scheduleReconnect`.
 */
export class MachineStateSubscriber {
  private client: StompChannel | undefined;
  private dataUnsubscribe: (() => void) | undefined;
  private readonly logger: Logger = getLogger();
  private readonly listeners = new Set<UpdateListener>();
  private streamClosed = false;
  private connected = false;
  private closed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempts = 0;
  /** One token refresh per run of refused CONNECTs, shared by the clients that replace each other. */
  private readonly refresh: RefusedConnectRefresh | undefined;

  constructor(
    readonly clusterAddress: string,
    readonly machine: Machine,
    readonly tlsEnabled: boolean,
    readonly topic: string,
    private readonly options: MachineStateSubscriberOptions = {},
  ) {
    const refresh = options.refreshAccessToken;
    this.refresh =
      refresh &&
      new RefusedConnectRefresh(
        () => {
          this.logger.i(`CONNECT refused: asking for a new access token for topic: ${topic}`);
          return refresh();
        },
        (error) => this.logger.w(`Token refresh for topic ${topic} failed: `, error),
      );
  }

  get url(): string {
    return `${this.tlsEnabled ? 'wss' : 'ws'}://${this.clusterAddress}/dataProvider/ws`;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  async subscribe(callback: UpdateListener): Promise<void> {
    this.logger.i(`Subscribing to machine state updates for topic: ${this.topic}`);
    if (!this.streamClosed) this.listeners.add(callback);
    await this._connect();
  }

  close(): void {
    this.closed = true;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const unsubscribe = this.dataUnsubscribe;
    this.dataUnsubscribe = undefined;
    if (unsubscribe) {
      try {
        unsubscribe();
      } catch {
        // Not connected: there is nothing to unsubscribe from.
      }
    }
    const client = this.client;
    this.client = undefined;
    if (client) void client.deactivate();
    this.connected = false;
    this.streamClosed = true;
    this.listeners.clear();
    this.logger.d(`Machine state subscriber closed for topic: ${this.topic}`);
  }

  private async _connect(): Promise<void> {
    if (this.closed) return;
    if (this.connected) {
      this.logger.d(`Already connected to topic: ${this.topic}`);
      return;
    }
    const url = this.url;
    this.logger.d(`Connecting to WebSocket: ${url} for topic: ${this.topic}`);
    try {
      const previous = this.client;
      this.client = undefined;
      this.dataUnsubscribe = undefined;
      // A replaced client is discarded at once, so a subscriber never holds two connections.
      if (previous) await previous.deactivate({ force: true });
      if (this.closed) return;
      const client = this.createClient(url);
      this.client = client;
      client.activate();
    } catch (error) {
      this.logger.e(`Failed to connect to topic: ${this.topic}`, error);
      this._scheduleReconnect();
    }
  }

  private createClient(url: string): StompChannel {
    // Callbacks of a client that has been replaced or closed are ignored: they must not touch the current one.
    const current = () => this.client === client && !this.closed;
    const client = createStompChannel({
      url,
      token: () => this.options.accessToken?.() ?? '',
      ...(this.refresh ? { refresh: this.refresh } : {}),
      ...(this.options.webSocketFactory ? { webSocketFactory: this.options.webSocketFactory } : {}),
      ...(this.options.heartbeatMs === undefined ? {} : { heartbeatMs: this.options.heartbeatMs }),
      ...(this.options.connectTimeLimitMs === undefined ? {} : { connectTimeLimitMs: this.options.connectTimeLimitMs }),
      onConnect: () => current() && this._onConnect(client),
      onDisconnect: () => current() && this._onDisconnect(),
      onStompError: (frame) => current() && this._onStompError(frame),
      onWebSocketError: (event) => current() && this._onWebSocketError(event),
      // A closed socket is no connection either; the client reopens it by itself.
      onWebSocketClose: () => {
        if (current()) this.connected = false;
      },
    });
    return client;
  }

  private _onConnect(client: StompChannel): void {
    this.logger.i(`✓ STOMP CONNECTED for machine state topic: ${this.topic}`);
    this.reconnectAttempts = 0;
    this.connected = true;
    const destination = `/topic/${this.topic}`;
    this.logger.d(`Subscribing to data topic: ${destination}`);
    this.dataUnsubscribe = client.subscribe(destination, (frame) => this._onMessage(frame));
    client.subscribe(`${destination}/error`, (frame) => this._onError(frame));
    client.send(`/app/stream/${this.topic}`);
    this.logger.d(`✓ Stream initiation sent for topic: ${this.topic}`);
  }

  private _onWebSocketError(error: unknown): void {
    this.logger.e(`✗ WEBSOCKET ERROR - Topic: ${this.topic}`, error instanceof Error ? error : String(error));
    this.connected = false;
    this._scheduleReconnect();
  }

  /** An ERROR frame: the channel closes a refused CONNECT's socket and reopens it; a live session goes on. */
  private _onStompError(frame: IFrame): void {
    this.logger.e(`✗ STOMP ERROR - Topic: ${this.topic}`, frame.headers['message'] ?? frame.body);
  }

  private _onDisconnect(): void {
    this.logger.d(`✗ STOMP DISCONNECTED - Topic: ${this.topic}`);
    this.connected = false;
    this._scheduleReconnect();
  }

  private _onError(frame: IMessage): void {
    this.logger.e(`✗ Stream error from server - Topic: ${this.topic}`, frame.body);
  }

  /**
   * Replaces the client by a new one after 3 s, at most 5 times in a row; after that the current client goes on
   * reopening its WebSocket by itself.
   */
  private _scheduleReconnect(): void {
    if (this.closed) return;
    if (this.reconnectAttempts < maxLiveReconnectAttempts) {
      if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        this.reconnectAttempts++;
        this.logger.i(`🔄 RECONNECT ATTEMPT ${this.reconnectAttempts}/${maxLiveReconnectAttempts}`);
        void this._connect();
      }, liveReconnectDelayMs);
    } else {
      this.logger.e(`✗ MAX RECONNECT ATTEMPTS REACHED for topic: ${this.topic}`);
    }
  }

  private _onMessage(frame: IMessage): void {
    this.logger.d(`📨 Message received from topic: ${this.topic}`);
    const result = readMachineStateMessage(frame.body, this.machine.statusFieldName, this.machine.name);
    if (result.kind === 'warning') {
      this.logger.w(result.message);
      return;
    }
    if (result.kind === 'error') {
      this.logger.e(`Failed to read a machine state message for topic: ${this.topic}`, result.error);
      return;
    }
    if (this.closed || this.streamClosed) return;
    const update = result.update;
    // Delivered asynchronously, after the frame callback has returned.
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(update);
    });
  }
}
