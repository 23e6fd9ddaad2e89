/*
 * Puts the simulator behind a Node HTTP server, translating between Node's request and response
 * objects and the fetch-style ones its handlers use. A request passes the host check first, then
 * goes either to the identity provider, which writes to the Node response directly, or through the
 * simulator's handler, whose answer is sent with optional gzip. WebSocket upgrades pass the same
 * host check. The origin is known only once the port is bound, and is then handed to the
 * simulator.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable, type Duplex } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { realmPath } from './auth/identity-provider';
import { ownHeaders } from './http/security-headers';
import type { Simulator } from './simulator';
import { attachWebSocketEndpoints } from './stomp/websocket-endpoints';

const compressible = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/;

function toRequest(req: IncomingMessage, origin: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  // A GET or HEAD Request may not be built with a body, and a streamed body is accepted only with
  // `duplex: 'half'`.
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    ...(hasBody ? { body: Readable.toWeb(req) as ReadableStream<Uint8Array>, duplex: 'half' } : {}),
  });
}

async function send(res: ServerResponse, response: Response, acceptsGzip: boolean): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    // Cookies are left out of the loop and set as an array below: joined into one line they could
    // not be told apart, since their dates contain commas.
    if (name === 'set-cookie') return;
    headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length) headers['set-cookie'] = cookies;
  let body = response.body ? Buffer.from(await response.arrayBuffer()) : undefined;
  const type = response.headers.get('content-type') ?? '';
  // Small bodies (up to 1024 bytes) go out as they are, and so does one that already has an
  // encoding, such as a brotli file, which would otherwise be encoded twice.
  if (body && acceptsGzip && body.length > 1024 && compressible.test(type) && !response.headers.has('content-encoding')) {
    body = gzipSync(body);
    headers['content-encoding'] = 'gzip';
    const vary = response.headers.get('vary');
    // An existing Vary is extended, not replaced: "Origin" becomes "Origin, Accept-Encoding".
    headers['vary'] = vary && /\baccept-encoding\b/i.test(vary) ? vary : [vary, 'Accept-Encoding'].filter(Boolean).join(', ');
  }
  // Set last, because gzip changes the length and a value copied from the response would no longer
  // fit.
  if (body) headers['content-length'] = String(body.length);
  res.writeHead(response.status, response.statusText || undefined, headers);
  res.end(body);
}

/** The identity provider is a Node handler of its own, reached by the host name the app used; faults apply to it too. */
async function serveIdentity(simulator: Simulator, req: IncomingMessage, res: ServerResponse, path: string) {
  try {
    const fault = simulator.faults.take(req.method ?? 'GET', path);
    if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    if (fault.kind === 'respond') {
      // An error response has status 0, which cannot be written as HTTP; closing the socket is how
      // a `drop` fault reaches the client.
      if (fault.response.type === 'error') req.socket.destroy();
      else await send(res, fault.response, false);
      return;
    }
    // The provider's pages set their own headers; ours are added to whatever it answers, errors included.
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    // The wrapper acts when the head is written, so `hasHeader` sees everything the provider has
    // set by then. Headers passed to `writeHead` itself still win over the ones added here.
    res.writeHead = ((...args: unknown[]) => {
      for (const [name, value] of Object.entries(ownHeaders)) if (!res.hasHeader(name)) res.setHeader(name, value);
      return writeHead(...args);
    }) as ServerResponse['writeHead'];
    await simulator.identity.handle(req, res, req.headers.host!);
  } catch {
    if (!res.headersSent) res.writeHead(500);
    res.end();
  }
}

/**
 * Serves the simulator on its address and port; resolves once listening, with the origin it is reached at. Requests
 * naming another Host are refused before anything else sees them.
 */
export async function listen(simulator: Simulator): Promise<{ server: Server; origin: string }> {
  const { host, port } = simulator.settings;
  const server = createServer((req, res) => {
    if (!simulator.servesHost(req.headers.host)) {
      res.writeHead(req.headers.host ? 421 : 400, { ...ownHeaders, 'content-type': 'text/plain; charset=utf-8' });
      res.end(req.headers.host ? 'Misdirected request' : 'Bad request');
      return;
    }
    const origin = simulator.origin;
    const path = (req.url ?? '/').split('?')[0]!;
    // The slash keeps a longer name that merely begins with the realm path out of this branch.
    if (path === realmPath || path.startsWith(`${realmPath}/`)) {
      void serveIdentity(simulator, req, res, path);
      return;
    }
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    simulator
      .handle(toRequest(req, origin))
      .then((response) => {
        if (response.type === 'error') {
          req.socket.destroy();
          return;
        }
        return send(res, response, acceptsGzip);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  // WebSocket endpoints of the service modules (the STOMP streams) take their upgrade requests, for our Host names only.
  attachWebSocketEndpoints(server, simulator.router, simulator.faults);
  // The upgrade listeners just attached are taken off and called from a single one that checks the
  // host first. This has to follow the attaching, since only listeners present at this point are
  // put behind the check.
  const upgrades = server.listeners('upgrade') as ((req: IncomingMessage, socket: Duplex, head: Buffer) => void)[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!simulator.servesHost(req.headers.host)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    for (const upgrade of upgrades) upgrade(req, socket, head);
  });
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an event and rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // The bound address is read back because port 0 lets the system choose one. An IPv6 address
  // needs brackets in a URL: "::1" becomes "[::1]".
  const address = server.address() as AddressInfo;
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;
  const origin = `http://${shownHost}:${address.port}`;
  simulator.setOrigin(origin);
  return { server, origin };
}
