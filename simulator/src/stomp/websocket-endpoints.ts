import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

/** Takes over an HTTP upgrade request of its path. */
export interface WebSocketEndpoint {
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends every open connection (the server is shutting down). */
  closeAll(): void;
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
 * ends their connections when the server closes, so that `server.close` does not wait for open sockets.
 */
export function attachWebSocketEndpoints(server: Server, owner: object): void {
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '/').split('?')[0]!;
    const endpoint = webSocketEndpoint(owner, path);
    if (!endpoint) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    endpoint.upgrade(request, socket, head);
  });
  const close = server.close.bind(server);
  server.close = (callback?: (error?: Error) => void) => {
    for (const endpoint of registry.get(owner)?.values() ?? []) endpoint.closeAll();
    return close(callback);
  };
}
