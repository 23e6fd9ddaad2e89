import { Client, Versions, type IFrame, type IMessage } from '@stomp/stompjs';

/** Both heart-beats of the live channels, in ms. */
export const channelHeartbeatMs = 10_000;
/** The STOMP client reopens a closed socket this long after it closed. */
export const channelReconnectDelayMs = 3_000;
/** Time for one connect attempt, from opening the socket to the CONNECTED frame. */
export const channelConnectTimeLimitMs = 10_000;

/** How a channel opens a WebSocket (tests hand in a socket of their platform). */
export type WebSocketFactory = (url: string) => WebSocket;

/**
 * One token refresh per run of refused CONNECTs of one owner: asked at the first refusal after a CONNECTED frame (not
 * when the token was renewed since it was sent), and awaited before the next CONNECT. An owner that replaces its
 * channel hands the same gate to each, so a replacement does not ask again.
 */
export class RefusedConnectRefresh {
  private asked = false;
  private running: Promise<void> | undefined;

  constructor(
    private readonly refresh: () => Promise<unknown>,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  /** The refresh under way, if any. */
  get pending(): Promise<void> | undefined {
    return this.running;
  }

  /** A CONNECT carrying `sentToken` was refused; `currentToken` is the token now. */
  refused(sentToken: string, currentToken: string): void {
    if (this.asked || sentToken === '' || currentToken !== sentToken) return;
    this.asked = true;
    const running: Promise<void> = this.refresh()
      .then(
        () => undefined,
        (error: unknown) => this.onFailure(error),
      )
      .finally(() => {
        if (this.running === running) this.running = undefined;
      });
    this.running = running;
  }

  /** A session was established: the next refusal may ask again. */
  connected(): void {
    this.asked = false;
  }
}

export interface StompChannelOptions {
  readonly url: string;
  /** The current access token (empty text when there is none); read for every CONNECT. */
  readonly token: () => string;
  /** Asked for a new token when a CONNECT is refused; none: the refused token is offered again. */
  readonly refresh?: RefusedConnectRefresh;
  /** Heart-beat interval both ways (default `channelHeartbeatMs`). */
  readonly heartbeatMs?: number;
  /** Time limit of one connect attempt (default `channelConnectTimeLimitMs`). */
  readonly connectTimeLimitMs?: number;
  readonly onConnect?: () => void;
  /** The session ended after a DISCONNECT. */
  readonly onDisconnect?: () => void;
  /**
   * An ERROR frame. `refused`: it came before CONNECTED, the socket is being closed and reopened; otherwise it came
   * on an established session, which goes on.
   */
  readonly onStompError?: (frame: IFrame, refused: boolean) => void;
  readonly onWebSocketError?: (event: unknown) => void;
  readonly onWebSocketClose?: () => void;
  readonly webSocketFactory?: WebSocketFactory;
}

/** One STOMP session over WebSocket, reopened by itself while active. */
export interface StompChannel {
  activate(): void;
  /** Ends the session; with `force` the socket is dropped without waiting for the broker. */
  deactivate(options?: { readonly force?: boolean }): Promise<void>;
  readonly connected: boolean;
  /** Subscribes on the established session; returns the unsubscribe function. */
  subscribe(destination: string, onMessage: (message: IMessage) => void): () => void;
  send(destination: string, headers?: Record<string, string>, body?: string): void;
}

/** The "Authorization" header for a token, none for the empty token. */
export function bearerHeaders(token: string): Record<string, string> {
  return token === '' ? {} : { Authorization: `Bearer ${token}` };
}

/**
 * A channel with the connection rules every live channel shares: STOMP 1.0 to 1.2, heart-beats of 10 s both ways, a
 * reopen delay of 3 s, a time limit of 10 s per connect attempt, no handshake headers.
 * - Missed heart-beats drop the socket at once: a hung broker never completes a close handshake.
 * - An ERROR frame before CONNECTED refuses the CONNECT: the socket is closed here (a broker may keep it open until its
 *   idle time-out), one token refresh is asked for, and the socket is reopened 3 s later.
 * - An ERROR frame on an established session concerns one frame or subscription: it is reported, the session goes on.
 * The bearer header is built from the token afresh before every CONNECT, after a refresh under way. Frame debug
 * output stays off: it would print the bearer.
 */
export function createStompChannel(options: StompChannelOptions): StompChannel {
  const heartbeatMs = options.heartbeatMs ?? channelHeartbeatMs;
  const client = new Client({
    stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
    reconnectDelay: channelReconnectDelayMs,
    heartbeatIncoming: heartbeatMs,
    heartbeatOutgoing: heartbeatMs,
    connectionTimeout: options.connectTimeLimitMs ?? channelConnectTimeLimitMs,
    discardWebsocketOnCommFailure: true,
    connectHeaders: {},
    debug: () => {},
  });
  if (options.webSocketFactory) {
    const factory = options.webSocketFactory;
    client.webSocketFactory = () => factory(options.url);
  } else {
    client.brokerURL = options.url;
  }
  let sentToken = '';
  client.beforeConnect = async () => {
    const pending = options.refresh?.pending;
    if (pending) await pending;
    sentToken = options.token();
    client.connectHeaders = bearerHeaders(sentToken);
  };
  client.onConnect = () => {
    options.refresh?.connected();
    options.onConnect?.();
  };
  client.onDisconnect = () => options.onDisconnect?.();
  client.onStompError = (frame) => {
    const refused = !client.connected;
    if (refused) {
      options.refresh?.refused(sentToken, options.token());
      client.forceDisconnect();
    }
    options.onStompError?.(frame, refused);
  };
  client.onWebSocketError = (event) => options.onWebSocketError?.(event);
  client.onWebSocketClose = () => options.onWebSocketClose?.();
  return {
    activate: () => client.activate(),
    deactivate: (how) => client.deactivate(how?.force ? { force: true } : {}),
    get connected() {
      return client.connected;
    },
    subscribe(destination, onMessage) {
      const subscription = client.subscribe(destination, onMessage);
      return () => {
        if (client.connected) subscription.unsubscribe();
      };
    },
    send(destination, headers = {}, body = '') {
      client.publish({ destination, headers, body });
    },
  };
}

/** Makes a channel; the listener and the trigger take one so that tests can watch what they do. */
export type StompChannelFactory = (options: StompChannelOptions) => StompChannel;
