/**
 * The request-level HTTP client that every generated client and the app's own callers send through.
 * Implementations: the browser's fetch (frontend), the retrying client of a signed-in host, test fakes.
 */

/** A request body. Text and bytes can be sent again; form data and streams cannot. */
export type HttpBody = string | Uint8Array | FormData | ReadableStream<Uint8Array>;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names as given; a client sends them unchanged. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
}

export interface HttpResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Releases the client; later sends fail. */
  close(): void;
}

/** True when the body can be sent a second time (none, text or bytes). */
export function isReplayableBody(body: HttpBody | undefined): boolean {
  return body === undefined || typeof body === 'string' || body instanceof Uint8Array;
}

/** The connection could not be made or was lost before the response headers arrived (also the connect time limit). */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** The connection failed after the response headers arrived, while the body was read. */
export class HttpConnectionException extends Error {
  override readonly name = 'HttpConnectionException';
}

/** A TLS handshake or certificate failure. */
export class TlsException extends Error {
  override readonly name = 'TlsException';
}

/** Another input/output failure of the transport. */
export class IoException extends Error {
  override readonly name = 'IoException';
}
