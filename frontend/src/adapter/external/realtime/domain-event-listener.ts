import type { IMessage } from '@stomp/stompjs';
import { getLogger, type Logger } from '../../../logger/logger';
import {
  bearerHeaders,
  createStompChannel,
  RefusedConnectRefresh,
  type StompChannel,
  type StompChannelFactory,
} from './stomp-channel';

/** One endpoint: its WebSocket URL (also its identity) and the destinations to subscribe to there. */
export interface DomainEventEndpointConfig {
  readonly url: string;
  readonly destinations: readonly string[];
}

/** One change published by a service. */
export interface DomainChangeEvent {
  readonly entityType: string;
  /** For productions the line id, ":" and the ISO-8601 start. */
  readonly entityId: string;
  readonly changeType: string;
  readonly entityHash: string | undefined;
}

/** Own reconnects of an endpoint in a row without an established session. */
export const maxReconnectAttempts = 5;
export const reconnectDelayMs = 3_000;

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The event of one frame's body; throws what is wrong with it. */
export function parseDomainChangeEvent(body: string | undefined): DomainChangeEvent {
  if (body === undefined || body === '') throw new Error('Missing body');
  const json: unknown = JSON.parse(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The body is not a JSON object');
  const o = json as Record<string, unknown>;
  const required = (key: string): string => {
    const value = o[key];
    if (typeof value !== 'string') throw new Error(`"${key}" is missing or not a text`);
    return value;
  };
  const entityType = required('entityType');
  const entityId = required('entityId');
  const changeType = required('changeType');
  const timestamp = required('timestamp');
  if (!isoDateTime.test(timestamp) || Number.isNaN(Date.parse(timestamp))) throw new Error(`"timestamp" does not parse: ${timestamp}`);
  const hash = o['entityHash'];
  if (hash !== undefined && hash !== null && typeof hash !== 'string') throw new Error('"entityHash" is neither text nor null');
  return { entityType, entityId, changeType, entityHash: typeof hash === 'string' ? hash : undefined };
}

type EventListener = (event: DomainChangeEvent) => void;

/**
 * Keeps one STOMP connection per endpoint, reads each frame as a `DomainChangeEvent` and offers the events to its
 * listeners. Reconnects an endpoint at most five times in a row, 3 s apart, after socket errors or disconnects; an
 * established session resets the count (the STOMP client besides reopens a closed socket by itself, under the
 * channel's connection rules).
 */
export class DomainEventListener {
  private readonly logger: Logger = getLogger();
  private readonly listeners = new Set<EventListener>();
  private readonly clients = new Map<string, StompChannel>();
  private readonly attempts = new Map<string, number>();
  private readonly reconnectTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private disposed = false;
  private closed = false;
  /** One token refresh per run of refused CONNECTs. */
  private readonly refresh: RefusedConnectRefresh | undefined;

  /** `refreshAccessToken` asks the sign-in state for a new token, once when a CONNECT is refused. */
  constructor(
    readonly endpoints: readonly DomainEventEndpointConfig[],
    private readonly tokenProvider: () => string,
    private readonly channelFactory: StompChannelFactory = createStompChannel,
    refreshAccessToken?: () => Promise<unknown>,
  ) {
    this.refresh =
      refreshAccessToken && new RefusedConnectRefresh(refreshAccessToken, (error) => this.logger.w('Token refresh failed: ', error));
  }

  /** Listens to every event of every endpoint; returns the unsubscribe function. */
  events(listener: EventListener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Listens to the events of one entity type (compared lower-cased). */
  eventsFor(entityType: string, listener: EventListener): () => void {
    const wanted = entityType.toLowerCase();
    return this.events((event) => {
      if (event.entityType.toLowerCase() === wanted) listener(event);
    });
  }

  /** Reconnects made in a row for an endpoint (0 when none). */
  attemptsOf(url: string): number {
    return this.attempts.get(url) ?? 0;
  }

  connect(): void {
    for (const endpoint of this.endpoints) this._connectEndpoint(endpoint);
  }

  /** Hands the current token to every established session. */
  refreshAuth(): void {
    const token = this.tokenProvider();
    if (token === '') return;
    for (const endpoint of this.endpoints) {
      const client = this.clients.get(endpoint.url);
      if (!client?.connected) continue;
      try {
        client.send('/app/refresh-auth', bearerHeaders(token), '');
      } catch (error) {
        this.logger.w(`refreshAuth failed for ${endpoint.url} (ignored): `, error);
      }
    }
  }

  reconnectAll(): void {
    for (const client of this.clients.values()) void client.deactivate();
    this.clients.clear();
    for (const timer of this.reconnectTimers.values()) clearTimeout(timer);
    this.reconnectTimers.clear();
    this.connect();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.reconnectTimers.values()) clearTimeout(timer);
    this.reconnectTimers.clear();
    for (const client of this.clients.values()) void client.deactivate();
    this.clients.clear();
    this.closed = true;
    this.listeners.clear();
  }

  private _connectEndpoint(endpoint: DomainEventEndpointConfig): void {
    if (this.disposed) return;
    const { url } = endpoint;
    this.logger.i(`Connecting to domain event endpoint: ${url}`);
    const previous = this.clients.get(url);
    this.clients.delete(url);
    if (previous) void previous.deactivate();
    // Callbacks of a client that has been replaced are ignored.
    const current = () => this.clients.get(url) === client;
    const client = this.channelFactory({
      url,
      token: this.tokenProvider,
      ...(this.refresh ? { refresh: this.refresh } : {}),
      onConnect: () => {
        if (!current()) return;
        this.logger.i(`Connected to ${url}`);
        this.attempts.set(url, 0);
        for (const destination of endpoint.destinations) {
          this.logger.d(`Subscribing to ${destination} on ${url}`);
          client.subscribe(destination, (message) => this.onMessage(url, message));
        }
      },
      onWebSocketError: (error) => {
        if (!current()) return;
        this.logger.w(`WebSocket error on ${url}: `, error);
        this._scheduleReconnect(endpoint);
      },
      onDisconnect: () => {
        if (!current()) return;
        this.logger.i(`Disconnected from ${url}`);
        this._scheduleReconnect(endpoint);
      },
      // A refused CONNECT's socket is closed and reopened by the channel; an established session goes on.
      onStompError: (frame, refused) => {
        if (current()) this.logger.w(`STOMP error on ${url}${refused ? ' (CONNECT refused)' : ''}: ${frame.body}`);
      },
    });
    this.clients.set(url, client);
    client.activate();
  }

  private onMessage(url: string, message: IMessage): void {
    if (this.disposed || this.closed) return;
    let event: DomainChangeEvent;
    try {
      event = parseDomainChangeEvent(message.body);
    } catch (error) {
      this.logger.w(`Error parsing domain event from ${url}: `, error);
      return;
    }
    this.logger.d(
      `Domain event received: type=${event.changeType} entity=${event.entityType} id=${event.entityId} hash=${event.entityHash ?? 'null'}`,
    );
    for (const listener of [...this.listeners]) listener(event);
  }

  private _scheduleReconnect(endpoint: DomainEventEndpointConfig): void {
    if (this.disposed) return;
    const { url } = endpoint;
    const attempts = this.attempts.get(url) ?? 0;
    if (attempts >= maxReconnectAttempts) {
      this.logger.e(`Max reconnect attempts reached for ${url}`);
      return;
    }
    const pending = this.reconnectTimers.get(url);
    if (pending) clearTimeout(pending);
    this.reconnectTimers.set(
      url,
      setTimeout(() => {
        this.reconnectTimers.delete(url);
        if (this.disposed) return;
        const next = (this.attempts.get(url) ?? 0) + 1;
        this.attempts.set(url, next);
        this.logger.i(`Reconnecting to ${url} (attempt ${next}/${maxReconnectAttempts})`);
        this._connectEndpoint(endpoint);
      }, reconnectDelayMs),
    );
  }
}
