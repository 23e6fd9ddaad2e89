import { Client, Versions, type IFrame, type IMessage } from '@stomp/stompjs';

/** Both heart-beats of the session channels, in ms. */
export const channelHeartbeatMs = 10_000;
/** The STOMP client reopens a closed socket this long after it closed. */
export const channelReconnectDelayMs = 3_000;

/** How a channel opens a WebSocket (tests hand in a socket of their platform). */
export type WebSocketFactory = (url: string) => WebSocket;

export interface StompChannelOptions {
  readonly url: string;
  /** The current access token (empty text when there is none); read for every CONNECT. */
  readonly token: () => string;
  readonly onConnect?: () => void;
  /** The session ended after a DISCONNECT. */
  readonly onDisconnect?: () => void;
  readonly onStompError?: (frame: IFrame) => void;
  readonly onWebSocketError?: (event: unknown) => void;
  readonly onWebSocketClose?: () => void;
  readonly webSocketFactory?: WebSocketFactory;
}

/** One STOMP session of the signed-in app over WebSocket. */
export interface StompChannel {
  activate(): void;
  deactivate(): Promise<void>;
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
 * A channel with the session settings: STOMP 1.0 to 1.2, heart-beats of 10 s both ways, a reopen delay of 3 s, no
 * connect time limit and no handshake headers. The bearer header is built from the token afresh before every
 * CONNECT, also on the client's own reopens, so a reopened socket never offers a token that a refresh replaced.
 * Frame debug output stays off: it would print the bearer.
 */
export function createStompChannel(options: StompChannelOptions): StompChannel {
  const client = new Client({
    stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
    reconnectDelay: channelReconnectDelayMs,
    heartbeatIncoming: channelHeartbeatMs,
    heartbeatOutgoing: channelHeartbeatMs,
    connectionTimeout: 0,
    connectHeaders: {},
    debug: () => {},
  });
  if (options.webSocketFactory) {
    const factory = options.webSocketFactory;
    client.webSocketFactory = () => factory(options.url);
  } else {
    client.brokerURL = options.url;
  }
  client.beforeConnect = () => {
    client.connectHeaders = bearerHeaders(options.token());
  };
  client.onConnect = () => options.onConnect?.();
  client.onDisconnect = () => options.onDisconnect?.();
  client.onStompError = (frame) => options.onStompError?.(frame);
  client.onWebSocketError = (event) => options.onWebSocketError?.(event);
  client.onWebSocketClose = () => options.onWebSocketClose?.();
  return {
    activate: () => client.activate(),
    deactivate: () => client.deactivate(),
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
