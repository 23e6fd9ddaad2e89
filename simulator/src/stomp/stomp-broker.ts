import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  encodeFrame,
  header,
  StompFrameReader,
  StompProtocolError,
  type StompFrame,
  type StompVersion,
} from './stomp-frame';
import type { ConnectionFaults, WebSocketEndpoint } from './websocket-endpoints';

const versions: readonly StompVersion[] = ['1.2', '1.1', '1.0'];
const subprotocols: Readonly<Record<string, StompVersion>> = { 'v12.stomp': '1.2', 'v11.stomp': '1.1', 'v10.stomp': '1.0' };

export interface StompBrokerOptions {
  /**
   * Checks a CONNECT frame: none to accept it, else the refusal sent in the ERROR frame. The session is the one
   * connecting, for owners that keep who it belongs to.
   */
  authenticate(connect: StompFrame, session: StompSession): Promise<string | undefined>;
  /** Whether a client may subscribe to a destination. */
  acceptsSubscription(destination: string): boolean;
  /** A SEND frame of a connected session: none when it was taken, else the refusal sent in an ERROR frame. */
  onSend(session: StompSession, destination: string, frame: StompFrame): string | undefined;
  /** A session ended (closed, dropped or failed). */
  onSessionEnd?(session: StompSession): void;
  /** The broker's own heart-beat intervals in ms: the shortest it sends at, the one it asks to receive at. */
  readonly heartBeat?: { readonly send: number; readonly receive: number };
}

let sessionCounter = 0;

/** One client connection: its negotiated version, subscriptions and heart-beat timers. */
export class StompSession {
  readonly id = `sim-${++sessionCounter}`;
  /** Until CONNECTED, frames are written unescaped: the client does not know the version yet. */
  version: StompVersion = '1.0';
  connected = false;
  /** Subscription id to destination. */
  readonly subscriptions = new Map<string, string>();
  /** Negotiated heart-beat intervals in ms (0: none). */
  outgoingHeartBeat = 0;
  incomingHeartBeat = 0;
  private readonly reader = new StompFrameReader('1.2');
  private messageCounter = 0;
  private lastReceived = Date.now();
  /** When this side last wrote anything, a frame or a beat. */
  private lastWritten = Date.now();
  private beatTimer: NodeJS.Timeout | undefined;
  private timers: NodeJS.Timeout[] = [];
  private ended = false;
  /** Frames are handled one after the other, also while a CONNECT awaits its token check. */
  private queue: Promise<void> = Promise.resolve();

  /** A frozen session sends nothing (no frames, no heart-beats) and reads nothing, not even a close. */
  private frozen = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly broker: StompBroker,
    readonly protocol: string,
    private readonly raw?: Duplex,
    /** The injected faults of this connection's endpoint. */
    readonly faults?: ConnectionFaults,
  ) {}

  get isOpen(): boolean {
    return !this.ended;
  }

  get isFrozen(): boolean {
    return this.frozen;
  }

  /** Goes silent as a hung broker does: heart-beats stop and the socket is no longer read, so a close never completes. */
  freeze(): void {
    if (this.ended) return;
    this.frozen = true;
    this.stopTimers();
    this.raw?.pause();
  }

  /** Sends a MESSAGE to each of this session's subscriptions of `destination`; answers how many went out. */
  message(destination: string, body: string, contentType = 'application/json'): number {
    let sent = 0;
    for (const [id, subscribed] of this.subscriptions) {
      if (subscribed !== destination) continue;
      this.write('MESSAGE', [
        ['subscription', id],
        ['message-id', `${this.id}-${++this.messageCounter}`],
        ['destination', destination],
        ['content-type', contentType],
      ], body);
      sent++;
    }
    return sent;
  }

  /** Ends the connection abruptly, without a close handshake (a dropped network). */
  drop(): void {
    this.socket.terminate();
    this.end();
  }

  /** Closes the connection with a close handshake. */
  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
    this.end();
  }

  /** Sends an ERROR frame and closes, as STOMP asks after an error. */
  fail(message: string, code = 1002, receipt?: string): void {
    if (this.ended) return;
    const headers: [string, string][] = [
      ['message', message],
      ['content-type', 'text/plain'],
    ];
    if (receipt !== undefined) headers.push(['receipt-id', receipt]);
    this.write('ERROR', headers, message);
    this.close(code, 'STOMP error');
  }

  /** Sends an ERROR frame and keeps the connection, as some brokers do for a refused CONNECT or one subscription. */
  error(message: string, extra: ReadonlyArray<readonly [string, string]> = []): void {
    this.write('ERROR', [['message', message], ['content-type', 'text/plain'], ...extra], message);
  }

  write(command: string, headers: ReadonlyArray<readonly [string, string]>, body = ''): void {
    if (this.ended || this.frozen || this.socket.readyState !== this.socket.OPEN) return;
    this.lastWritten = Date.now();
    this.socket.send(encodeFrame(command, headers, body, this.version), { binary: false });
  }

  /** @internal */
  received(data: Buffer): void {
    if (this.ended || this.frozen) return;
    this.lastReceived = Date.now();
    let frames: StompFrame[];
    try {
      ({ frames } = this.reader.push(data));
    } catch (error) {
      this.fail(error instanceof StompProtocolError ? error.message : 'Malformed frame');
      return;
    }
    for (const frame of frames) {
      this.queue = this.queue.then(() => (this.ended ? undefined : this.broker.handleFrame(this, frame)));
    }
  }

  /** @internal Negotiates the version and starts the heart-beats; answers the CONNECTED headers. */
  negotiate(connect: StompFrame, send: number, receive: number): [string, string][] | string {
    const accepted = (header(connect, 'accept-version') ?? '1.0').split(',').map((v) => v.trim());
    const common = versions.filter((v) => accepted.includes(v));
    if (common.length === 0) return `Supported protocol versions are ${[...versions].reverse().join(',')}`;
    const byProtocol = subprotocols[this.protocol];
    this.version = byProtocol !== undefined && common.includes(byProtocol) ? byProtocol : common[0]!;
    this.reader.setVersion(this.version);
    const [cx, cy] = (header(connect, 'heart-beat') ?? '0,0').split(',').map((v) => Number(v.trim()));
    const clientSends = Number.isFinite(cx) && cx! > 0 ? cx! : 0;
    const clientWants = Number.isFinite(cy) && cy! > 0 ? cy! : 0;
    this.outgoingHeartBeat = clientWants === 0 || send === 0 ? 0 : Math.max(send, clientWants);
    this.incomingHeartBeat = clientSends === 0 || receive === 0 ? 0 : Math.max(receive, clientSends);
    this.connected = true;
    this.startHeartBeats();
    const headers: [string, string][] = [
      ['version', this.version],
      // The negotiated intervals: what this side sends at, and what it expects to receive at (0: none).
      ['heart-beat', `${this.outgoingHeartBeat},${this.incomingHeartBeat}`],
      ['server', 'brenvik-simulator/1'],
      ['session', this.id],
    ];
    return headers;
  }

  private startHeartBeats(): void {
    if (this.outgoingHeartBeat > 0) this.scheduleBeat();
    if (this.incomingHeartBeat > 0) {
      // A client silent for twice its interval is gone.
      const limit = this.incomingHeartBeat * 2;
      this.timers.push(
        setInterval(() => {
          if (Date.now() - this.lastReceived > limit) this.drop();
        }, this.incomingHeartBeat),
      );
    }
  }

  /** A beat goes out whenever nothing has been written for one interval, counted from the last write. */
  private scheduleBeat(): void {
    const due = this.lastWritten + this.outgoingHeartBeat - Date.now();
    this.beatTimer = setTimeout(() => {
      if (this.ended || this.frozen) return;
      if (Date.now() - this.lastWritten >= this.outgoingHeartBeat && this.socket.readyState === this.socket.OPEN) {
        this.socket.send('\n');
        this.lastWritten = Date.now();
      }
      this.scheduleBeat();
    }, Math.max(0, due));
  }

  private stopTimers(): void {
    clearTimeout(this.beatTimer);
    this.beatTimer = undefined;
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }

  /** @internal */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.connected = false;
    this.stopTimers();
    this.broker.sessionEnded(this);
  }
}

/** A STOMP 1.0–1.2 broker over WebSocket: sessions, subscriptions and MESSAGE delivery; what a SEND does is the owner's. */
export class StompBroker implements WebSocketEndpoint {
  readonly sessions = new Set<StompSession>();
  private readonly server: WebSocketServer;
  private refusals: { keepOpen: boolean }[] = [];
  private silentConnects = 0;
  /** Tokens are refused when issued before this instant (s) or presented before it; 0: no restart. */
  private restartedAtSeconds = 0;
  private readonly tokensBeforeRestart = new Set<string>();
  private readonly tokensSeen = new Set<string>();
  private readonly send: number;
  private readonly receive: number;

  constructor(private readonly options: StompBrokerOptions) {
    this.send = options.heartBeat?.send ?? 1000;
    this.receive = options.heartBeat?.receive ?? 1000;
    this.server = new WebSocketServer({
      noServer: true,
      handleProtocols: (offered) => {
        for (const name of Object.keys(subprotocols)) if (offered.has(name)) return name;
        return false;
      },
    });
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, faults?: ConnectionFaults): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, socket, faults));
  }

  /**
   * Refuses the next `times` CONNECT frames with an ERROR frame and a close; with `keepOpen`, the socket stays open
   * after the ERROR frame, as standard brokers leave it until their idle time-out.
   */
  refuseNextConnects(times = 1, options: { readonly keepOpen?: boolean } = {}): void {
    for (let i = 0; i < times; i++) this.refusals.push({ keepOpen: options.keepOpen === true });
  }

  /** The next `times` connections are frozen on arrival: their CONNECT is never answered. */
  freezeNextConnects(times = 1): void {
    this.silentConnects += times;
  }

  /** Freezes the connections the predicate picks (all when none is given); answers how many. */
  freeze(which: (session: StompSession) => boolean = () => true): number {
    const picked = [...this.sessions].filter((s) => !s.isFrozen && which(s));
    for (const session of picked) session.freeze();
    return picked.length;
  }

  /** Sends an ERROR frame about one subscription to every session subscribed to `destination`; all stay connected. */
  failSubscription(destination: string, message = `Subscription to ${destination} failed`): number {
    let sent = 0;
    for (const session of this.sessions) {
      for (const [id, subscribed] of session.subscriptions) {
        if (subscribed !== destination) continue;
        session.error(message, [['subscription', id], ['destination', destination]]);
        sent++;
      }
    }
    return sent;
  }

  /**
   * As a cluster restarted with new signing keys: from now on, CONNECT frames whose bearer token was issued before
   * this second, or presented before now, are refused with "Invalid or expired token".
   */
  rejectTokensSignedBeforeNow(): void {
    this.restartedAtSeconds = Math.floor(Date.now() / 1000);
    for (const token of this.tokensSeen) this.tokensBeforeRestart.add(token);
  }

  /** Drops the connections the predicate picks (all when none is given), as a lost network would. */
  drop(which: (session: StompSession) => boolean = () => true): number {
    const picked = [...this.sessions].filter(which);
    for (const session of picked) session.drop();
    return picked.length;
  }

  closeAll(): void {
    for (const session of [...this.sessions]) session.drop();
  }

  private accept(ws: WebSocket, raw: Duplex, faults?: ConnectionFaults): void {
    const session = new StompSession(ws, this, ws.protocol, raw, faults);
    this.sessions.add(session);
    if (faults?.freezes()) session.freeze();
    else if (this.silentConnects > 0) {
      this.silentConnects--;
      session.freeze();
    }
    ws.on('message', (data: RawData) => session.received(toBuffer(data)));
    ws.on('close', () => session.end());
    ws.on('error', () => session.drop());
  }

  /** @internal */
  sessionEnded(session: StompSession): void {
    if (this.sessions.delete(session)) this.options.onSessionEnd?.(session);
  }

  /** @internal */
  handleFrame(session: StompSession, frame: StompFrame): Promise<void> | void {
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') return this.connect(session, frame);
    if (!session.connected) {
      session.fail('The first frame must be CONNECT');
      return;
    }
    const receipt = header(frame, 'receipt');
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const destination = header(frame, 'destination');
        const id = header(frame, 'id') ?? (session.version === '1.0' ? destination : undefined);
        if (destination === undefined || id === undefined) return session.fail('SUBSCRIBE needs destination and id', 1002, receipt);
        if (!this.options.acceptsSubscription(destination)) return session.fail(`Unknown destination ${destination}`, 1002, receipt);
        session.subscriptions.set(id, destination);
        break;
      }
      case 'UNSUBSCRIBE': {
        const id = header(frame, 'id') ?? (session.version === '1.0' ? header(frame, 'destination') : undefined);
        if (id === undefined) return session.fail('UNSUBSCRIBE needs id', 1002, receipt);
        session.subscriptions.delete(id);
        break;
      }
      case 'SEND': {
        const destination = header(frame, 'destination');
        if (destination === undefined) return session.fail('SEND needs destination', 1002, receipt);
        const refusal = this.options.onSend(session, destination, frame);
        if (refusal !== undefined) return session.fail(refusal, 1002, receipt);
        break;
      }
      case 'DISCONNECT':
        if (receipt !== undefined) session.write('RECEIPT', [['receipt-id', receipt]]);
        session.close(1000, 'Disconnected');
        return;
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        // Messages need no acknowledgement here and there is nothing to transact; the frames are taken as they come.
        break;
      default:
        return session.fail(`Unknown command ${frame.command}`, 1002, receipt);
    }
    if (receipt !== undefined) session.write('RECEIPT', [['receipt-id', receipt]]);
  }

  private async connect(session: StompSession, frame: StompFrame): Promise<void> {
    if (session.connected) return session.fail('Already connected');
    if (session.faults?.refusesConnect()) return session.error('Connection refused');
    const refusal = this.refusals.shift();
    if (refusal?.keepOpen) return session.error('Connection refused');
    if (refusal) return session.fail('Connection refused', 1008);
    const token = bearerToken(frame);
    if (token !== undefined) {
      this.tokensSeen.add(token);
      if (this.signedBeforeRestart(token)) return session.fail('Invalid or expired token', 1008);
    }
    const authRefusal = await this.options.authenticate(frame, session).catch(() => 'Authentication failed');
    if (!session.isOpen) return;
    if (authRefusal !== undefined) return session.fail(authRefusal, 1008);
    const headers = session.negotiate(frame, this.send, this.receive);
    if (typeof headers === 'string') return session.fail(headers);
    session.write('CONNECTED', headers);
  }

  private signedBeforeRestart(token: string): boolean {
    if (this.restartedAtSeconds === 0) return false;
    if (this.tokensBeforeRestart.has(token)) return true;
    const issuedAt = issuedAtSeconds(token);
    return issuedAt !== undefined && issuedAt < this.restartedAtSeconds;
  }
}

function bearerToken(frame: StompFrame): string | undefined {
  const authorization = header(frame, 'Authorization') ?? header(frame, 'authorization');
  return /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
}

/** The "iat" claim of a JWT, read without checking the signature (checking is the owner's `authenticate`). */
function issuedAtSeconds(token: string): number | undefined {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { iat?: unknown };
    return typeof payload.iat === 'number' ? payload.iat : undefined;
  } catch {
    return undefined;
  }
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
