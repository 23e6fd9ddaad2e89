import { ApiException } from './api-exception';
import { HttpConnectionException, IoException, SocketException, TlsException } from './http-client';

/** How sending a request failed: at socket level, in TLS, in other input/output, in the HTTP client, otherwise. */
export type TransportFailureKind = 'socket' | 'tls' | 'io' | 'http' | 'other';

/** The client's own text of each kind, followed in its message by the method and path. */
export const transportFailureMessages: Readonly<Record<TransportFailureKind, string>> = {
  socket: 'Socket operation failed',
  tls: 'TLS/SSL communication failed',
  io: 'I/O operation failed',
  http: 'HTTP connection failed',
  other: 'Exception occurred',
};

/** The kind of one of the HTTP layer's transport exceptions; undefined for any other value. */
function transportClassOf(error: unknown): TransportFailureKind | undefined {
  if (error instanceof SocketException) return 'socket';
  if (error instanceof TlsException) return 'tls';
  if (error instanceof IoException) return 'io';
  if (error instanceof HttpConnectionException) return 'http';
  return undefined;
}

/** The kind of a failure caught while sending, tested in the order socket, TLS, input/output, HTTP client. */
export function transportKindOfCause(cause: unknown): TransportFailureKind {
  return transportClassOf(cause) ?? 'other';
}

/**
 * The kind of a failure to send, or undefined for anything else: a client's `ApiException` 400 with the caught
 * failure as its cause (a failed answer never carries a cause, whatever its status), or a transport exception of the
 * HTTP layer itself, where a caller sends without a client.
 */
export function transportFailureKind(error: unknown): TransportFailureKind | undefined {
  if (error instanceof ApiException) {
    return error.code === 400 && error.innerException !== undefined ? transportKindOfCause(error.innerException) : undefined;
  }
  return transportClassOf(error);
}
