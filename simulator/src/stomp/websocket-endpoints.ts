import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FaultInjector } from '../http/faults';

/** The injected faults as they concern one connection: asked once when it opens, and at each CONNECT. */
export interface ConnectionFaults {
  /** The connection goes silent at once. */
  freezes(): boolean;
  /** This CONNECT is refused with an ERROR frame, the socket left open. */
  refusesConnect(): boolean;
}

/** Takes over an HTTP upgrade request of its path. */
export interface WebSocketEndpoint {
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, faults?: ConnectionFaults): void;
  /** Ends every open connection (the server is shutting down). */
  closeAll(): void;
  /** Silences every open connection without closing it (a hung broker); answers how many. */
  freeze?(): number;
}

// Endpoints are kept per simulator, keyed by the router its service modules register their routes on.
const registry = new WeakMap<object, Map<string, WebSocketEndpoint>>();

/** Registers a WebSocket endpoint at `path` for the simulator that owns `owner` (its router). */
export function registerWebSocketEndpoint(owner: object, path: string, endpoint: WebSocketEndpoint): void {
  let endpoints = registry.get(owner);
  if (!endpoints) {
    endpoints = new Map();
    registry.set(owner, endpoints);
  }
  endpoints.set(path, endpoint);
}

/** The endpoint of `path`: registered at exactly that path, or at a path ending in "/*" whose part before the "*" starts it. */
export function webSocketEndpoint(owner: object, path: string): WebSocketEndpoint | undefined {
  const endpoints = registry.get(owner);
  if (!endpoints) return undefined;
  const exact = endpoints.get(path);
  if (exact) return exact;
  for (const [registered, endpoint] of endpoints) {
    if (registered.endsWith('/*') && path.startsWith(registered.slice(0, -1)) && path.length > registered.length - 1) return endpoint;
  }
  return undefined;
}

/**
 * Routes the server's upgrade requests to the endpoints registered for `owner` (others are refused with 404), and
 * ends their connections when the server closes, so that `server.close` does not wait for open sockets. With `faults`,
 * the injected `freeze` and `refuse` rules apply to the endpoints under their paths.
 */
export function attachWebSocketEndpoints(server: Server, owner: object, faults?: FaultInjector): void {
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '/').split('?')[0]!;
    const endpoint = webSocketEndpoint(owner, path);
    if (!endpoint) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const connectionFaults: ConnectionFaults | undefined = faults && {
      freezes: () => faults.takeChannel('freeze', path),
      refusesConnect: () => faults.takeChannel('refuse', path),
    };
    endpoint.upgrade(request, socket, head, connectionFaults);
  });
  const stopFreezing = faults?.onFreeze((path) => {
    for (const [registered, endpoint] of registry.get(owner) ?? []) {
      if (registered.replace(/\*$/, '').startsWith(path) || path.startsWith(registered.replace(/\*$/, ''))) endpoint.freeze?.();
    }
  });
  const close = server.close.bind(server);
  server.close = (callback?: (error?: Error) => void) => {
    stopFreezing?.();
    for (const endpoint of registry.get(owner)?.values() ?? []) endpoint.closeAll();
    return close(callback);
  };
}
