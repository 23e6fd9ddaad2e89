import {
  HttpConnectionException,
  SocketException,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from 'brenvik_client_core';
import { errorText } from '../../util/error-text';

type Fetch = (input: string, init: RequestInit & { duplex?: 'half' }) => Promise<Response>;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an invalid address';
  }
}

/**
 * `HttpClient` over `fetch`, with no time limit of its own: a browser cannot tell a connection being made from a slow
 * answer, so each caller sets the limit its operation has. A failure before the headers (network, refused) throws
 * `SocketException`, a failure while reading the body `HttpConnectionException`. Messages name the origin only,
 * never a query string. Requests neither read nor fill the browser's HTTP cache.
 */
export class FetchHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly fetchFn: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new SocketException('The HTTP client is closed');
    // API answers carry the user's data: none is kept in the browser's cache, where it would outlive a sign-out.
    const init: RequestInit & { duplex?: 'half' } = { method: request.method, headers: request.headers, cache: 'no-store' };
    if (request.body !== undefined) {
      init.body = request.body as BodyInit;
      if (request.body instanceof ReadableStream) init.duplex = 'half';
    }

    let response: Response;
    try {
      response = await this.fetchFn(request.url, init);
    } catch (error) {
      throw new SocketException(`Connection to ${originOf(request.url)} failed: ${errorText(error)}`);
    }

    let bodyBytes: Uint8Array;
    try {
      bodyBytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpConnectionException(
        `Connection to ${originOf(request.url)} lost while reading the response: ${errorText(error)}`,
      );
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { statusCode: response.status, reasonPhrase: response.statusText, headers, bodyBytes };
  }

  close(): void {
    this.closed = true;
  }
}

/** A new, independent HTTP client without a time limit of its own; the caller owns it. */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
