import { Client, type IFrame, type IMessage, type StompSubscription } from '@stomp/stompjs';
import type { Machine } from '../../../../domain/model/machine/machine';
import { getLogger, type Logger } from '../../../../logger/logger';
import { readMachineStateMessage } from './machine-state-message';
import type { MachineStateUpdate } from './machine-state-update';

/** Delay before the STOMP client reopens a closed WebSocket, and before the subscriber replaces a failed client. */
export const liveReconnectDelayMs = 3000;
/** Client replacements in a row after WebSocket errors (the count restarts at every CONNECTED frame). */
export const maxLiveReconnectAttempts = 5;
/** Heart-beats announced in both directions. */
export const liveHeartbeatMs = 10_000;
/** Time for one connect attempt, from opening the WebSocket to the CONNECTED frame. */
export const liveConnectTimeLimitMs = 10_000;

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
  private client: Client | undefined;
  private dataUnsubscribe: (() => void) | undefined;
  private readonly logger: Logger = getLogger();
  private readonly listeners = new Set<UpdateListener>();
  private streamClosed = false;
  private connected = false;
  private closed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempts = 0;
  /** A refresh was asked for since the last CONNECTED frame. */
  private refreshAsked = false;
  private pendingRefresh: Promise<void> | undefined;

  constructor(
    readonly clusterAddress: string,
    readonly machine: Machine,
    readonly tlsEnabled: boolean,
    readonly topic: string,
    private readonly options: MachineStateSubscriberOptions = {},
  ) {}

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

  private createClient(url: string): Client {
    const factory = this.options.webSocketFactory;
    const heartbeatMs = this.options.heartbeatMs ?? liveHeartbeatMs;
    const client = new Client({
      reconnectDelay: liveReconnectDelayMs,
      heartbeatIncoming: heartbeatMs,
      heartbeatOutgoing: heartbeatMs,
      // A connect attempt that has not reached CONNECTED in time is dropped and tried again.
      connectionTimeout: this.options.connectTimeLimitMs ?? liveConnectTimeLimitMs,
      // On missed heart-beats (and at the time limit) the socket is dropped at once: a hung peer never completes
      // the close handshake.
      discardWebsocketOnCommFailure: true,
      connectHeaders: {},
      debug: () => {},
    });
    if (factory) client.webSocketFactory = () => factory(url);
    else client.brokerURL = url;
    // The token is read for every CONNECT, including the client's own reconnects, after a refresh under way.
    let sentToken = '';
    client.beforeConnect = async () => {
      if (this.pendingRefresh) await this.pendingRefresh;
      sentToken = this.currentToken();
      client.connectHeaders = sentToken === '' ? {} : { Authorization: `Bearer ${sentToken}` };
    };
    // Callbacks of a client that has been replaced or closed are ignored: they must not touch the current one.
    const current = () => this.client === client && !this.closed;
    client.onConnect = () => current() && this._onConnect(client);
    client.onDisconnect = (frame) => current() && this._onDisconnect(frame);
    client.onStompError = (frame) => current() && this._onStompError(client, frame, sentToken);
    client.onWebSocketError = (event) => current() && this._onWebSocketError(event);
    // A closed socket is no connection either; the client reopens it by itself.
    client.onWebSocketClose = () => {
      if (current()) this.connected = false;
    };
    return client;
  }

  private _onConnect(client: Client): void {
    this.logger.i(`✓ STOMP CONNECTED for machine state topic: ${this.topic}`);
    this.reconnectAttempts = 0;
    this.refreshAsked = false;
    this.connected = true;
    const destination = `/topic/${this.topic}`;
    this.logger.d(`Subscribing to data topic: ${destination}`);
    const data: StompSubscription = client.subscribe(destination, (frame) => this._onMessage(frame));
    this.dataUnsubscribe = () => data.unsubscribe();
    client.subscribe(`${destination}/error`, (frame) => this._onError(frame));
    client.publish({ destination: `/app/stream/${this.topic}`, body: '' });
    this.logger.d(`✓ Stream initiation sent for topic: ${this.topic}`);
  }

  private _onWebSocketError(error: unknown): void {
    this.logger.e(`✗ WEBSOCKET ERROR - Topic: ${this.topic}`, error instanceof Error ? error : String(error));
    this.connected = false;
    this._scheduleReconnect();
  }

  /**
   * An ERROR frame. On a live connection it concerns one frame or subscription, and the connection stays as it is
   * (it ends only when its socket closes). Before CONNECTED it refuses the CONNECT: the socket is closed here, since
   * a broker may keep it open until its idle time-out, and the client's own reconnect tries again; a refused token
   * is renewed once first.
   */
  private _onStompError(client: Client, frame: IFrame, sentToken: string): void {
    this.logger.e(`✗ STOMP ERROR - Topic: ${this.topic}`, frame.headers['message'] ?? frame.body);
    if (client.connected) return;
    this.askForRefresh(sentToken);
    client.forceDisconnect();
  }

  private currentToken(): string {
    return this.options.accessToken?.() ?? '';
  }

  /** One refresh per run of refused CONNECTs, and none when the token has been renewed since it was sent. */
  private askForRefresh(refusedToken: string): void {
    const refresh = this.options.refreshAccessToken;
    if (!refresh || this.refreshAsked || refusedToken === '' || this.currentToken() !== refusedToken) return;
    this.refreshAsked = true;
    this.logger.i(`CONNECT refused: asking for a new access token for topic: ${this.topic}`);
    const running: Promise<void> = refresh()
      .then(
        () => undefined,
        (error: unknown) => this.logger.w(`Token refresh for topic ${this.topic} failed: `, error),
      )
      .finally(() => {
        if (this.pendingRefresh === running) this.pendingRefresh = undefined;
      });
    this.pendingRefresh = running;
  }

  private _onDisconnect(_frame: IFrame): void {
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
