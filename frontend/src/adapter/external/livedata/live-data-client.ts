import type { IFrame, IMessage } from '@stomp/stompjs';
import { getLogger, type Logger } from '../../../logger/logger';
import {
  channelHeartbeatMs,
  channelReconnectDelayMs,
  createStompChannel,
  RefusedConnectRefresh,
  type StompChannel,
  type WebSocketFactory,
} from '../realtime/stomp-channel';
import { Broadcast } from './broadcast';

export type ConnectionState = 'connecting' | 'connected' | 'disconnected' | 'error';

/** Delay of the STOMP client's own socket reopening and of the client's own reconnects. */
export const liveDataReconnectDelayMs = channelReconnectDelayMs;
/** Own reconnects in a row without an established session. */
export const liveDataMaxReconnectAttempts = 5;
export const liveDataHeartbeatMs = channelHeartbeatMs;

export interface LiveDataClientOptions {
  /** Opens the WebSocket (default: the platform's WebSocket). */
  readonly webSocketFactory?: WebSocketFactory;
  /**
   * Asks the sign-in state for a new access token (one refresh shared by every caller waiting at that moment); used
   * once when a CONNECT is refused, until the next CONNECTED frame.
   */
  readonly refreshAccessToken?: () => Promise<unknown>;
}

/** A decoded JSON value of a data frame. */
export type LiveValue = unknown;

const warnWords = ['403', 'Forbidden', '404', '500', 'timeout', 'certificate', 'SSL', 'TLS'];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value a data frame carries for the given (sorted) fields: the whole object without fields; otherwise read
 * from the object under "content" when that is JSON text of an object. Undefined when nothing is to be emitted.
 */
export function extractLiveFields(
  body: Record<string, unknown>,
  fields: readonly string[],
  logger: Pick<Logger, 'w'> = getLogger(),
): LiveValue | undefined {
  if (fields.length === 0) return body;
  let source = body;
  const content = body['content'];
  if (typeof content === 'string') {
    try {
      const inner: unknown = JSON.parse(content);
      if (isObject(inner)) source = inner;
      else logger.w('Error parsing content field: not an object');
    } catch (error) {
      logger.w('Error parsing content field: ', error);
    }
  }
  if (fields.length === 1) {
    const value = source[fields[0]!];
    return value === null ? undefined : value;
  }
  const picked: Record<string, unknown> = {};
  for (const field of fields) if (Object.prototype.hasOwnProperty.call(source, field)) picked[field] = source[field];
  return picked;
}

/**
 * One shared live subscription of a topic and field list: a STOMP client at
 * "<ws|wss>://<cluster address>/dataProvider/ws" that subscribes the topic and its error destination, asks for the
 * stream after every established session and emits the extracted values. Made, connected and disposed by
 * `LiveDataRegistry` only.
 */
export class LiveDataClient {
  private client: StompChannel | undefined;
  private dataUnsubscribe: (() => void) | undefined;
  private errorUnsubscribe: (() => void) | undefined;
  private readonly data = new Broadcast<LiveValue>();
  private readonly states = new Broadcast<ConnectionState>();
  private _lastValue: LiveValue | undefined;
  private _state: ConnectionState = 'disconnected';
  private disposed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempts = 0;
  private readonly logger: Logger = getLogger();
  /** One token refresh per run of refused CONNECTs, shared by the STOMP clients that replace each other. */
  private readonly refresh: RefusedConnectRefresh | undefined;

  constructor(
    readonly clusterAddress: string,
    readonly tlsEnabled: boolean,
    private readonly tokenProvider: () => string,
    readonly topic: string,
    readonly fields: readonly string[],
    private readonly options: LiveDataClientOptions = {},
  ) {
    const refresh = options.refreshAccessToken;
    this.refresh = refresh && new RefusedConnectRefresh(refresh, (error) => this.logger.w(`Token refresh for topic ${topic} failed: `, error));
  }

  get url(): string {
    return `${this.tlsEnabled ? 'wss' : 'ws'}://${this.clusterAddress}/dataProvider/ws`;
  }

  get currentState(): ConnectionState {
    return this._state;
  }

  get lastValue(): LiveValue | undefined {
    return this._lastValue;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Later state changes; answers the function that stops listening. */
  onConnectionState(listener: (state: ConnectionState) => void): () => void {
    return this.states.listen(listener);
  }

  /** Later decoded values; answers the function that stops listening. */
  onData(listener: (value: LiveValue) => void): () => void {
    return this.data.listen(listener);
  }

  connect(): void {
    if (this.disposed) {
      this.logger.d(`Connect called after dispose — ignoring (Topic: ${this.topic})`);
      return;
    }
    if (this._state === 'connecting' || this._state === 'connected') {
      this.logger.d(`Connect called but already in state: ${this._state}`);
      return;
    }
    this.logger.i(`Starting connection for topic: ${this.topic} (attempt ${this.reconnectAttempts + 1})`);
    this._updateState('connecting');
    const previous = this.client;
    this.client = undefined;
    this.dataUnsubscribe = undefined;
    this.errorUnsubscribe = undefined;
    if (previous) void previous.deactivate({ force: true });
    try {
      const client = this.createClient();
      this.client = client;
      client.activate();
    } catch (error) {
      this.logger.e(`Failed to connect to topic: ${this.topic}`, error);
      this._updateState('error');
      this._scheduleReconnect();
    }
  }

  disconnect(): void {
    this.cancelReconnect();
    this.reconnectAttempts = 0;
    for (const unsubscribe of [this.dataUnsubscribe, this.errorUnsubscribe]) {
      try {
        unsubscribe?.();
      } catch {
        // Not connected: nothing to unsubscribe from.
      }
    }
    this.dataUnsubscribe = undefined;
    this.errorUnsubscribe = undefined;
    const client = this.client;
    this.client = undefined;
    if (client) void client.deactivate();
    this._updateState('disconnected');
    this.logger.d(`Disconnected from topic: ${this.topic}`);
  }

  dispose(): void {
    this.disposed = true;
    this.disconnect();
    this.data.close();
    this.states.close();
    this.cancelReconnect();
  }

  private createClient(): StompChannel {
    // Reports of a replaced or deactivated STOMP client change nothing.
    const current = () => this.client === client && !this.disposed;
    const client = createStompChannel({
      url: this.url,
      // The token is read for every CONNECT, the STOMP client's own reopenings included.
      token: this.tokenProvider,
      ...(this.refresh ? { refresh: this.refresh } : {}),
      ...(this.options.webSocketFactory ? { webSocketFactory: this.options.webSocketFactory } : {}),
      onConnect: () => current() && this._onConnect(client),
      onWebSocketError: (event) => current() && this._onWebSocketError(event),
      onStompError: (frame, refused) => current() && this._onStompError(frame, refused),
      onDisconnect: () => current() && this._onDisconnect(),
      onWebSocketClose: () => current() && this._onSocketClosed(),
    });
    return client;
  }

  private _onConnect(client: StompChannel): void {
    this.logger.i(`✓ STOMP CONNECTED for topic: ${this.topic}`);
    this.reconnectAttempts = 0;
    this._updateState('connected');
    const destination = `/topic/${this.topic}`;
    this.dataUnsubscribe = client.subscribe(destination, (frame) => this._onMessage(frame));
    this.errorUnsubscribe = client.subscribe(`${destination}/error`, (frame) => this._onErrorDestination(frame));
    client.send(`/app/stream/${this.topic}`);
  }

  private _onWebSocketError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    const message = `✗ WEBSOCKET ERROR - Topic: ${this.topic}`;
    if (warnWords.some((word) => text.includes(word))) this.logger.w(message, text);
    else this.logger.e(message, text);
    this._updateState('error');
    this._scheduleReconnect();
  }

  /**
   * An ERROR frame. Before CONNECTED it refuses the session (the channel closes the socket and reopens it): `error`.
   * On an established session it concerns one frame or subscription, and the values go on arriving: logged only.
   */
  private _onStompError(frame: IFrame, refused: boolean): void {
    this.logger.e(`✗ STOMP ERROR - Topic: ${this.topic}`, frame.headers['message'] ?? frame.body);
    if (refused) this._updateState('error');
  }

  /** A socket lost under an established session (also on missed heart-beats): the client reopens it by itself. */
  private _onSocketClosed(): void {
    this.logger.d(`Socket closed for topic: ${this.topic}`);
    if (this._state === 'connected') this._updateState('connecting');
  }

  private _onDisconnect(): void {
    if (this._state === 'disconnected') {
      this.logger.d(`Session ended for topic: ${this.topic}`);
      return;
    }
    this._updateState('disconnected');
    this._scheduleReconnect();
  }

  private _onErrorDestination(frame: IMessage): void {
    this.logger.e(`✗ Stream error from server - Topic: ${this.topic}`, frame.body);
    this._updateState('error');
  }

  private _onMessage(frame: IMessage): void {
    if (this.disposed || this.data.isClosed) return;
    let body: unknown;
    try {
      body = frame.body ? JSON.parse(frame.body) : undefined;
    } catch {
      body = undefined;
    }
    if (!isObject(body)) {
      this.logger.w(`Failed message body: ${frame.body}`);
      return;
    }
    const value = extractLiveFields(body, this.fields, this.logger);
    if (value === undefined) {
      this.logger.w(`No value for fields ${this.fields.join(',')} on topic: ${this.topic}`);
      return;
    }
    this._lastValue = value;
    this.data.emit(value);
  }

  private _updateState(state: ConnectionState): void {
    if (this.disposed || this.states.isClosed) return;
    if (state === this._state) return;
    this.logger.d(`🔄 State transition: ${this._state} -> ${state} (Topic: ${this.topic})`);
    this._state = state;
    this.states.emit(state);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private _scheduleReconnect(): void {
    if (this.disposed) return;
    if (this.reconnectAttempts < liveDataMaxReconnectAttempts) {
      this.cancelReconnect();
      this.logger.d(`⏱ Scheduling reconnect in ${liveDataReconnectDelayMs / 1000}s (Topic: ${this.topic})`);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        if (this.disposed) return;
        this.reconnectAttempts++;
        this.logger.i(
          `🔄 RECONNECT ATTEMPT ${this.reconnectAttempts}/${liveDataMaxReconnectAttempts} - Topic: ${this.topic}`,
        );
        this.connect();
      }, liveDataReconnectDelayMs);
    } else {
      this.logger.e(`✗ MAX RECONNECT ATTEMPTS REACHED (${liveDataMaxReconnectAttempts}) - Topic: ${this.topic}`);
    }
  }
}
