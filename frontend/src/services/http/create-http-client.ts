import {
  HttpConnectionException,
  SocketException,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from 'brenvik_client_core';

/** Time allowed until the response headers arrive. */
export const connectTimeoutMs = 5000;

type Fetch = (input: string, init: RequestInit & { duplex?: 'half' }) => Promise<Response>;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an invalid address';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * `HttpClient` over `fetch`. The time limit covers the request until the response headers arrive; the body is then
 * read without limit. A failure before the headers (network, refused, time limit) throws `SocketException`, a
 * failure while reading the body `HttpConnectionException`. Messages name the origin only, never a query string.
 */
export class FetchHttpClient implements HttpClient {
  private closed = false;

  constructor(
    private readonly fetchFn: Fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = connectTimeoutMs,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new SocketException('The HTTP client is closed');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const init: RequestInit & { duplex?: 'half' } = {
      method: request.method,
      headers: request.headers,
      signal: controller.signal,
    };
    if (request.body !== undefined) {
      init.body = request.body as BodyInit;
      if (request.body instanceof ReadableStream) init.duplex = 'half';
    }

    let response: Response;
    try {
      response = await this.fetchFn(request.url, init);
    } catch (error) {
      throw new SocketException(
        timedOut
          ? `Connection to ${originOf(request.url)} timed out after ${this.timeoutMs} ms`
          : `Connection to ${originOf(request.url)} failed: ${errorText(error)}`,
      );
    } finally {
      clearTimeout(timer);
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

/** A new, independent HTTP client with the 5 s limit until the response headers; the caller owns it. */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
