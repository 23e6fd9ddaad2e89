import { getLogger, type Logger } from '../../../logger/logger';
import { createStompChannel, RefusedConnectRefresh, type StompChannel, type StompChannelFactory } from './stomp-channel';

const channelKey = 'alarms';

/**
 * The trigger of the alarm inbox: one STOMP connection to the notification service that runs the trigger callback
 * for every frame on the channel's topic, and once after every connect. Frames carry nothing the app reads.
 */
export class NotificationTriggerClient {
  private readonly logger: Logger = getLogger();
  private client: StompChannel | undefined;
  private disposed = false;
  /** One token refresh per run of refused CONNECTs, also across `reconnect`. */
  private readonly refresh: RefusedConnectRefresh | undefined;

  /** `refreshAccessToken` asks the sign-in state for a new token, once when a CONNECT is refused. */
  constructor(
    readonly clusterAddress: string,
    readonly tlsEnabled: boolean,
    private readonly tokenProvider: () => string,
    private readonly onTrigger: () => void,
    private readonly channelFactory: StompChannelFactory = createStompChannel,
    refreshAccessToken?: () => Promise<unknown>,
  ) {
    this.refresh =
      refreshAccessToken &&
      new RefusedConnectRefresh(refreshAccessToken, (error) => this.logger.w('Notification token refresh failed: ', error));
  }

  get url(): string {
    return `${this.tlsEnabled ? 'wss' : 'ws'}://${this.clusterAddress}/brenvikNotificationService/ws`;
  }

  get _destination(): string {
    return `/topic/notification/${channelKey}`;
  }

  get _sendDestination(): string {
    return `/app/notification/${channelKey}`;
  }

  /** Opens the connection in the background; nothing when disposed or already open. */
  connect(): void {
    if (this.disposed || this.client) return;
    const client = this.channelFactory({
      url: this.url,
      token: this.tokenProvider,
      ...(this.refresh ? { refresh: this.refresh } : {}),
      onConnect: () => this._onConnect(client),
      // A refused CONNECT's socket is closed and reopened by the channel; an established session goes on.
      onStompError: (frame) => this.logger.w(`Notification STOMP error: ${frame.body}`),
      onWebSocketError: (error) => this.logger.d('Notification WebSocket error: ', error),
    });
    this.client = client;
    client.activate();
  }

  /** Drops the connection and opens a new one. */
  reconnect(): void {
    if (this.disposed) return;
    this.drop();
    this.connect();
  }

  dispose(): void {
    this.disposed = true;
    this.drop();
  }

  private drop(): void {
    const client = this.client;
    this.client = undefined;
    if (client) void client.deactivate();
  }

  private _onConnect(client: StompChannel): void {
    if (this.client === client) {
      client.subscribe(this._destination, () => this.onTrigger());
      client.send(this._sendDestination);
    }
    this.onTrigger();
    this.logger.d(`Subscribed to notification trigger topic ${this._destination}`);
  }
}
