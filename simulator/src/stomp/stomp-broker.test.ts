/*
 * Runs a StompBroker behind a real HTTP server on a loopback port and drives it with raw WebSocket
 * clients, so the handshake, the frame bytes and the timing are all exercised. A test calls
 * start(), which fills the shared server and broker variables and returns the address, then opens
 * clients against it; the broker variable is then used to trigger refusals, freezes and drops.
 * What a client receives is parsed into frames and heart-beat counts, and tests wait on those
 * counts instead of on fixed delays wherever something is expected to happen. Where nothing may
 * happen, they wait a fixed time and compare.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FaultInjector } from '../http/faults';
import { StompBroker } from './stomp-broker';
import { encodeFrame, header, StompFrameReader, type StompFrame } from './stomp-frame';
import { attachWebSocketEndpoints, registerWebSocketEndpoint } from './websocket-endpoints';

/** A raw WebSocket client that collects the frames and heart-beats it receives. */
class RawClient {
  readonly frames: StompFrame[] = [];
  heartBeats = 0;
  /** When each message arrived (ms). */
  readonly arrivals: number[] = [];
  /**
   * Set by the socket's close event, so it stays false while a closing handshake is still
   * unanswered.
   */
  closed = false;
  private readonly reader = new StompFrameReader();
  private waiters: (() => void)[] = [];

  /**
   * The listeners are attached before the socket opens, so no early message is missed. One message
   * may carry several frames or only a heart-beat, which is why arrivals can differ in length from
   * frames.
   */
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      this.arrivals.push(Date.now());
      const { frames, heartBeats } = this.reader.push(Buffer.from(data));
      this.frames.push(...frames);
      this.heartBeats += heartBeats;
      this.wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  /**
   * Resolves once the handshake is done and rejects if it fails. The error listener stays on after
   * opening, so a first later error meets an already settled promise instead of being thrown as
   * unhandled.
   */
  static async open(url: string, protocols: string[] = ['v12.stomp', 'v11.stomp', 'v10.stomp']): Promise<RawClient> {
    const socket = new WebSocket(url, protocols);
    const client = new RawClient(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return client;
  }

  send(text: string | Buffer): void {
    this.socket.send(text);
  }

  /**
   * Waits until the check holds, testing it first so a condition already met returns at once. Each
   * round ends on the next message or close, or after 50 ms, because some checks read the broker's
   * state, which wakes no client.
   */
  async until(check: () => boolean, ms = 10_000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('Timed out waiting');
      await new Promise<void>((resolve) => {
        // Whichever of the two comes second resolves a settled promise, which does nothing.
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  private wake(): void {
    // The list is swapped before the calls, so entries whose timer already fired are discarded
    // along with the live ones.
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}

let server: Server | undefined;
let broker: StompBroker;

/**
 * Starts a fresh broker and server and returns the WebSocket address. The same owner object must
 * go to the registration and the attachment, as it links the endpoint to this server.
 */
async function start(heartBeat = { send: 50, receive: 50 }, faults?: FaultInjector): Promise<string> {
  const owner = {};
  broker = new StompBroker({
    heartBeat,
    // Undefined accepts the CONNECT; a string refuses it and becomes the message of the ERROR
    // frame.
    authenticate: (connect) => Promise.resolve(header(connect, 'passcode') === 'ok' ? undefined : 'Bad passcode'),
    acceptsSubscription: (destination) => destination.startsWith('/topic/'),
    // Echoes the body to the sending session only, and only if that session subscribed to
    // /topic/echo. A returned string ends up as the message of an ERROR frame.
    onSend: (session, destination, frame) => {
      if (destination !== '/app/echo') return `Unknown destination ${destination}`;
      session.message('/topic/echo', frame.body.toString('utf8'));
      return undefined;
    },
  });
  registerWebSocketEndpoint(owner, '/ws', broker);
  server = createServer((_req, res) => res.end());
  attachWebSocketEndpoints(server, owner, faults);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
}

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/**
 * Extra headers must each end with a line feed: the one after them forms the blank line that ends
 * the header block, and the NUL ends the frame.
 */
const connect = (extra = '') => `CONNECT\naccept-version:1.0,1.1,1.2\npasscode:ok\n${extra}\n\0`;

describe('connecting', () => {
  // Subprotocol and version are chosen separately: the last row keeps v12.stomp from the handshake
  // while accept-version brings the session down to 1.1.
  it.each([
    [['v12.stomp', 'v11.stomp'], '1.0,1.1,1.2', 'v12.stomp', '1.2'],
    [['v11.stomp'], '1.0,1.1,1.2', 'v11.stomp', '1.1'],
    [['v10.stomp'], '1.0', 'v10.stomp', '1.0'],
    [['v12.stomp'], '1.1', 'v12.stomp', '1.1'],
  ])('with subprotocols %j and accept-version %s chooses %s and version %s', async (protocols, accepted, protocol, version) => {
    const client = await RawClient.open(await start(), protocols);
    expect(client.socket.protocol).toBe(protocol);
    client.send(`CONNECT\naccept-version:${accepted}\npasscode:ok\n\n\0`);
    await client.until(() => client.frames.length > 0);
    expect(client.frames[0]!.command).toBe('CONNECTED');
    expect(header(client.frames[0]!, 'version')).toBe(version);
  });

  it.each([
    ['a version it does not speak', 'CONNECT\naccept-version:2.0\npasscode:ok\n\n\0', 'Supported protocol versions are 1.0,1.1,1.2'],
    ['a refused check', 'CONNECT\naccept-version:1.2\npasscode:no\n\n\0', 'Bad passcode'],
    ['a frame before CONNECT', 'SEND\ndestination:/app/echo\n\n\0', 'The first frame must be CONNECT'],
  ])('answers %s with an ERROR frame and closes', async (_name, frame, message) => {
    const client = await RawClient.open(await start());
    client.send(frame);
    // Waiting for the close rather than the first frame makes the list complete, so the check also
    // proves that nothing followed the ERROR.
    await client.until(() => client.closed);
    expect(client.frames.map((f) => f.command)).toEqual(['ERROR']);
    expect(header(client.frames[0]!, 'message')).toBe(message);
  });

  it('refuses the next CONNECTs it was told to, then accepts again', async () => {
    const url = await start();
    broker.refuseNextConnects(1);
    const refused = await RawClient.open(url);
    refused.send(connect());
    await refused.until(() => refused.closed);
    expect(refused.frames[0]!.command).toBe('ERROR');
    const accepted = await RawClient.open(url);
    accepted.send(connect());
    await accepted.until(() => accepted.frames.length > 0);
    expect(accepted.frames[0]!.command).toBe('CONNECTED');
  });
});

describe('injected faults', () => {
  // Asks for a beat every 50 ms and promises none. It returns the first answer's command, whether
  // CONNECTED or ERROR, so refusals can use it too.
  const connected = async (client: RawClient) => {
    client.send(connect('heart-beat:0,50\n'));
    await client.until(() => client.frames.length > 0);
    return client.frames[0]!.command;
  };
  // True if neither a frame nor a heart-beat came in and the socket stayed open. At a 50 ms beat,
  // 300 ms of silence means about six beats are missing.
  const silentFor = async (client: RawClient, ms: number) => {
    const seen = client.frames.length + client.heartBeats;
    await new Promise((r) => setTimeout(r, ms));
    return client.frames.length + client.heartBeats === seen && !client.closed;
  };

  it('a freeze silences the open connections and new ones while it lasts, and leaves later connections alone', async () => {
    const faults = new FaultInjector();
    const url = await start(undefined, faults);
    const open = await RawClient.open(url);
    expect(await connected(open)).toBe('CONNECTED');
    faults.add({ path: '/ws', kind: 'freeze' });
    // Checked without waiting: adding the fault freezes the sessions already open at once.
    expect(broker.sessions.size).toBe(1);
    expect([...broker.sessions].every((s) => s.isFrozen)).toBe(true);
    expect(await silentFor(open, 300)).toBe(true);
    const arriving = await RawClient.open(url);
    // Sent directly, since the connected helper would wait for an answer that a frozen connection
    // never gives.
    arriving.send(connect());
    expect(await silentFor(arriving, 300)).toBe(true);
    faults.clear();
    expect(await connected(await RawClient.open(url))).toBe('CONNECTED');
    // A frozen connection stays frozen: its traffic is lost.
    expect(await silentFor(open, 200)).toBe(true);
  });

  it('a refusal answers CONNECT with an ERROR frame and leaves the socket open, as many times as it is told', async () => {
    const faults = new FaultInjector();
    const url = await start(undefined, faults);
    faults.add({ path: '/ws', kind: 'refuse', times: 1 });
    const refused = await RawClient.open(url);
    expect(await connected(refused)).toBe('ERROR');
    expect(await silentFor(refused, 200)).toBe(true);
    // The single refusal is used up by the first client, so the same rule lets this one in.
    expect(await connected(await RawClient.open(url))).toBe('CONNECTED');
  });

  it('the WebSocket kinds leave HTTP requests and other endpoints alone', async () => {
    const faults = new FaultInjector();
    const url = await start(undefined, faults);
    faults.add({ path: '/other', kind: 'refuse' });
    faults.add({ path: '/other', kind: 'freeze' });
    // Even a path under the rule's own prefix yields no HTTP fault, as refuse and freeze concern
    // WebSocket connections only.
    expect(faults.take('GET', '/other/x')).toEqual({ kind: 'none' });
    expect(await connected(await RawClient.open(url))).toBe('CONNECTED');
  });
});

describe('heart-beats', () => {
  it('negotiates the larger interval of both sides, answers it in CONNECTED and sends line feeds while idle', async () => {
    const client = await RawClient.open(await start({ send: 50, receive: 80 }));
    client.send(connect('heart-beat:100,30\n'));
    const beat = setInterval(() => client.send('\n'), 40);
    try {
      await client.until(() => client.frames.length > 0);
      // Each direction takes the larger value: the broker sends every max(50, 30) = 50 ms and
      // expects the client every max(100, 80) = 100 ms. The 40 ms timer above keeps the client
      // well inside that.
      expect(header(client.frames[0]!, 'heart-beat')).toBe('50,100');
      await client.until(() => client.heartBeats >= 3);
      expect(client.closed).toBe(false);
    } finally {
      // Cleared even when an expectation fails, or the timer would go on sending after the test.
      clearInterval(beat);
    }
  });

  it('beats one interval after its last write, CONNECTED included, never later', async () => {
    const interval = 200;
    // With receive at 0 the broker expects no beats, so this silent client is not dropped during
    // the measurement.
    const client = await RawClient.open(await start({ send: interval, receive: 0 }));
    client.send(connect('heart-beat:0,200\n'));
    await client.until(() => client.heartBeats >= 4);
    // Each gap is an arrival minus the one before it: arrivals at 0, 200 and 405 give 200 and 205.
    // The first gap runs from CONNECTED to the first beat.
    const gaps = client.arrivals.slice(1).map((at, i) => at - client.arrivals[i]!);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(interval - 20);
      // The bounds are 180 to 280 ms. A beat that waited for the next tick of a fixed schedule
      // could come nearly 400 ms after the last write and would fail here.
      expect(gap).toBeLessThan(interval * 1.4);
    }
  });

  it('keeps a client that beats and drops one that falls silent', async () => {
    const url = await start();
    const beating = await RawClient.open(url);
    const silent = await RawClient.open(url);
    // Both clients promise a beat every 50 ms, but only one keeps the promise, at 40 ms; neither
    // asks for beats in return.
    for (const c of [beating, silent]) c.send(connect('heart-beat:50,0\n'));
    const beat = setInterval(() => beating.send('\n'), 40);
    try {
      await silent.until(() => silent.closed, 2000);
      expect(beating.closed).toBe(false);
    } finally {
      clearInterval(beat);
    }
  });

  it('sends no heart-beats to a client that asks for none', async () => {
    const client = await RawClient.open(await start());
    client.send(connect('heart-beat:0,0\n'));
    await client.until(() => client.frames.length > 0);
    // A zero from the client switches that direction off, although the broker itself offers 50 ms
    // both ways. The wait below spans five such intervals.
    expect(header(client.frames[0]!, 'heart-beat')).toBe('0,0');
    await new Promise((r) => setTimeout(r, 250));
    expect(client.heartBeats).toBe(0);
  });
});

describe('frames of a session', () => {
  it('answers receipts, delivers to its subscriptions until unsubscribed, and counts content-length in bytes', async () => {
    const client = await RawClient.open(await start());
    client.send(connect());
    client.send('SUBSCRIBE\nid:s1\ndestination:/topic/echo\nreceipt:r1\n\n\0');
    // The leading line feed is a heart-beat sharing a message with a frame. The ö takes two bytes
    // in UTF-8, so this body has 18 characters but a content-length of 19.
    client.send(Buffer.concat([Buffer.from('\n'), encodeFrame('SEND', [['destination', '/app/echo']], '{"text":"Störung"}')]));
    await client.until(() => client.frames.length >= 3);
    const [connected, receipt, message] = client.frames;
    expect(connected!.command).toBe('CONNECTED');
    expect(receipt).toMatchObject({ command: 'RECEIPT', headers: [['receipt-id', 'r1']] });
    expect(message!.command).toBe('MESSAGE');
    expect(header(message!, 'subscription')).toBe('s1');
    expect(header(message!, 'destination')).toBe('/topic/echo');
    expect(header(message!, 'content-type')).toBe('application/json');
    expect(header(message!, 'content-length')).toBe(String(Buffer.byteLength('{"text":"Störung"}')));
    expect(JSON.parse(message!.body.toString('utf8'))).toEqual({ text: 'Störung' });

    // Three frames in one message, handled in order: the SEND comes after the UNSUBSCRIBE, so its
    // echo reaches nobody and only the DISCONNECT receipt follows.
    client.send('UNSUBSCRIBE\nid:s1\n\n\0SEND\ndestination:/app/echo\n\nx\0DISCONNECT\nreceipt:bye\n\n\0');
    await client.until(() => client.closed);
    expect(client.frames.slice(3)).toMatchObject([{ command: 'RECEIPT', headers: [['receipt-id', 'bye']] }]);
  });

  it.each([
    ['a SEND to an unknown destination', 'SEND\ndestination:/app/other\nreceipt:9\n\n\0', 'Unknown destination /app/other'],
    ['a SUBSCRIBE of a destination it does not offer', 'SUBSCRIBE\nid:1\ndestination:/queue/x\n\n\0', 'Unknown destination /queue/x'],
    ['an unknown command', 'PUBLISH\n\n\0', 'Unknown command PUBLISH'],
    ['a malformed frame', 'SEND\nno colon\n\n\0', 'A header line without a colon'],
  ])('answers %s with an ERROR frame and closes', async (_name, frame, message) => {
    const client = await RawClient.open(await start());
    client.send(connect());
    client.send(frame);
    await client.until(() => client.closed);
    // Searched by command because the CONNECTED frame comes first.
    const error = client.frames.find((f) => f.command === 'ERROR')!;
    expect(header(error, 'message')).toBe(message);
    if (frame.includes('receipt:9')) expect(header(error, 'receipt-id')).toBe('9');
  });

  it('drops the picked connections without a close handshake', async () => {
    const url = await start();
    const a = await RawClient.open(url);
    const b = await RawClient.open(url);
    for (const c of [a, b]) c.send(connect());
    await a.until(() => a.frames.length > 0 && b.frames.length > 0);
    const codes: number[] = [];
    // Registered before the drop. It runs in the same emit as the client's own close listener, so
    // the code is recorded before the wait below goes on.
    a.socket.on('close', (code) => codes.push(code));
    expect(broker.drop((s) => s.id === [...broker.sessions][0]!.id)).toBe(1);
    await a.until(() => a.closed);
    // 1006 is the code reported locally when a connection ends without a close frame.
    expect(codes).toEqual([1006]);
    expect(b.closed).toBe(false);
    expect(broker.sessions.size).toBe(1);
  });
});

describe('fault hooks', () => {
  // The payload carries nothing but iat, in whole seconds. The authenticate callback reads only
  // the passcode, so the token matters only to the broker's own check after a restart.
  const jwt = (iat: number) => `e30.${Buffer.from(JSON.stringify({ iat })).toString('base64url')}.sig`;
  const connectWith = (token: string) => connect(`Authorization:Bearer ${token}\n`);
  /** Time for what must not happen (a close, a frame, a heart-beat at 50 ms) to have happened had the broker done it. */
  const settle = () => new Promise((r) => setTimeout(r, 250));

  it('refuses a CONNECT with an ERROR frame and keeps the socket open when asked to', async () => {
    const url = await start();
    broker.refuseNextConnects(1, { keepOpen: true });
    const client = await RawClient.open(url);
    client.send(connect());
    await client.until(() => client.frames.length > 0);
    await settle();
    expect(client.frames.map((f) => f.command)).toEqual(['ERROR']);
    expect(client.closed).toBe(false);
  });

  it('freezes a session: no heart-beats, no frames, and a close from the client is never answered', async () => {
    const client = await RawClient.open(await start());
    // The receipt header on CONNECT brings no RECEIPT frame; the list checked below holds
    // CONNECTED alone.
    client.send(connect('heart-beat:0,50\nreceipt:c\n'));
    client.send('SUBSCRIBE\nid:s1\ndestination:/topic/echo\n\n\0');
    await client.until(() => client.heartBeats >= 1);
    expect(broker.freeze()).toBe(1);
    const beats = client.heartBeats;
    client.send('SEND\ndestination:/app/echo\n\nx\0');
    // Starts the closing handshake; the close event would need the broker's reply, so closed
    // staying false shows that none came.
    client.socket.close();
    await settle();
    expect(client.heartBeats).toBe(beats);
    expect(client.frames.map((f) => f.command)).toEqual(['CONNECTED']);
    expect(client.closed).toBe(false);
    // Ends the socket without a handshake, since the frozen session will not complete one.
    client.socket.terminate();
  });

  it('leaves the next CONNECT unanswered', async () => {
    const url = await start();
    broker.freezeNextConnects(1);
    const silent = await RawClient.open(url);
    silent.send(connect());
    await settle();
    expect(silent.frames).toEqual([]);
    const answered = await RawClient.open(url);
    answered.send(connect());
    await answered.until(() => answered.frames.length > 0);
    expect(answered.frames[0]!.command).toBe('CONNECTED');
  });

  it('sends an ERROR frame about one subscription and keeps delivering', async () => {
    const client = await RawClient.open(await start());
    client.send(connect());
    client.send('SUBSCRIBE\nid:s1\ndestination:/topic/echo\n\n\0SUBSCRIBE\nid:s2\ndestination:/topic/other\n\n\0');
    // No receipt was asked for, so the broker's own state shows when both subscriptions are in
    // place; failing one earlier could find nothing.
    await client.until(() => [...broker.sessions].some((s) => s.subscriptions.size === 2));
    expect(broker.failSubscription('/topic/other', 'No such topic')).toBe(1);
    client.send('SEND\ndestination:/app/echo\n\nstill here\0');
    await client.until(() => client.frames.length >= 3);
    const [, error, message] = client.frames;
    expect(error).toMatchObject({ command: 'ERROR' });
    expect([header(error!, 'message'), header(error!, 'subscription')]).toEqual(['No such topic', 's2']);
    expect(message!.body.toString('utf8')).toBe('still here');
    expect(client.closed).toBe(false);
  });

  // Two rules apply after the restart. The token at now + 5 is refused because it was already
  // presented, though its iat lies ahead; now - 60 is refused for its age; now + 10 is both new
  // and later, so it passes.
  it('after a restart refuses tokens presented or issued before it and accepts newer ones', async () => {
    const url = await start();
    const now = Math.floor(Date.now() / 1000);
    const early = await RawClient.open(url);
    early.send(connectWith(jwt(now + 5)));
    // The answer proves that the broker has seen this token before the restart is simulated.
    await early.until(() => early.frames.length > 0);
    broker.rejectTokensSignedBeforeNow();
    const cases: [string, string][] = [
      [jwt(now + 5), 'ERROR'],
      [jwt(now - 60), 'ERROR'],
      [jwt(now + 10), 'CONNECTED'],
    ];
    for (const [token, command] of cases) {
      const client = await RawClient.open(url);
      client.send(connectWith(token));
      await client.until(() => client.frames.length > 0);
      // The token is part of the comparison so that a failure shows which case broke.
      expect([token, client.frames[0]!.command]).toEqual([token, command]);
      if (command === 'ERROR') expect(header(client.frames[0]!, 'message')).toBe('Invalid or expired token');
    }
  });
});
