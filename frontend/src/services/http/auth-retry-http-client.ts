import { isReplayableBody, type HttpClient, type HttpRequest, type HttpResponse } from 'brenvik_client_core';
import { getLogger, type Logger } from '../../logger/logger';

/** What the retrying client needs of the host's sign-in state holder. */
export interface AuthRetrySession {
  readonly state: { readonly isAuthenticated: boolean; readonly accessToken: string };
  /** One refresh shared by all callers; true when a new session is in place; never fails. */
  refreshNow(): Promise<boolean>;
}

function bodyKind(request: HttpRequest): string {
  const body = request.body;
  if (body instanceof FormData) return 'MultipartRequest';
  if (body instanceof ReadableStream) return 'StreamedRequest';
  return typeof body;
}

/** The request's address without query string and fragment, for the log. */
function loggedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return 'an invalid address';
  }
}

/**
 * The one HTTP client of a signed-in host. When the backend answers 401 while the user is signed in, it refreshes
 * the access token once for all requests failing together and sends the request once more: with the new token after
 * a successful refresh, with its old headers after a failed one. A body that cannot be sent twice is not retried.
 */
export class AuthRetryHttpClient implements HttpClient {
  private readonly logger: Logger = getLogger();

  constructor(
    private readonly inner: HttpClient,
    private readonly auth: AuthRetrySession,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const replay = this._maybeReplayBody(request);
    const response = await this.inner.send(request);
    if (response.statusCode !== 401) return response;
    if (!this.auth.state.isAuthenticated) return response;
    if (replay === null) {
      this.logger.d(`Auth retry skipped: request body is not replayable (${bodyKind(request)})`);
      return response;
    }
    this.logger.i(`401 on ${request.method} ${loggedUrl(request.url)} — attempting single-flight refresh`);
    // The response body has been read to the end already; nothing is left to drain.
    const refreshed = await this.auth.refreshNow();
    if (!refreshed) this.logger.w('Token refresh failed; sending the request once more as it was');
    return this.inner.send(this._rebuildRequest(request, replay, refreshed));
  }

  close(): void {
    this.inner.close();
  }

  /** A copy of a body that can be sent again (`undefined` for none), or null for form data and streams. */
  _maybeReplayBody(request: HttpRequest): { body: string | Uint8Array | undefined } | null {
    if (!isReplayableBody(request.body)) return null;
    const body = request.body;
    return { body: body instanceof Uint8Array ? body.slice() : (body as string | undefined) };
  }

  _rebuildRequest(
    failed: HttpRequest,
    replay: { body: string | Uint8Array | undefined },
    applyFreshAuth: boolean,
  ): HttpRequest {
    const headers: Record<string, string> = { ...failed.headers };
    if (applyFreshAuth) this._applyFreshAuth(headers);
    return replay.body === undefined
      ? { method: failed.method, url: failed.url, headers }
      : { method: failed.method, url: failed.url, headers, body: replay.body };
  }

  /** Puts the current token into "Authorization", or removes the header when there is none. */
  _applyFreshAuth(headers: Record<string, string>): void {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
    const token = this.auth.state.accessToken;
    if (token !== '') headers['Authorization'] = `Bearer ${token}`;
  }
}
