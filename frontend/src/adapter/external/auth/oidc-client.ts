import { SocketException } from 'brenvik_client_core';
import * as oauth from 'oauth4webapi';
import { OidcHttpException, OidcTimeoutException, OpenIdException } from './oidc-exceptions';
import { startTimeLimit } from './page-time-limit';
import { errorText } from '../../../util/error-text';

export const clientId = 'brenvik-frontend';

/** Every discovery, token and userinfo request ends within this time, body included. */
export const requestTimeLimitMs = 30_000;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A token endpoint answer, with the id token's claims when it carried one (issuer, audience, expiry checked). */
export interface TokenCredential {
  readonly response: oauth.TokenEndpointResponse;
  readonly idTokenClaims: oauth.IDToken | undefined;
}

export interface AuthorizationRequest {
  readonly redirectUri: string;
  readonly state: string;
  readonly nonce: string;
  readonly codeChallenge: string;
  /** Asks the provider for the credentials even when it still holds a session ("prompt=login"). */
  readonly promptLogin?: boolean;
}

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an invalid address';
  }
}

/**
 * Runs `operation` with an abort signal; past `ms` of the page's running time (`startTimeLimit`) it is aborted and
 * fails with a time-out naming `what`.
 */
export async function withTimeLimit<T>(
  what: string,
  ms: number,
  operation: (signal: AbortSignal) => Promise<T>,
  now?: () => number,
): Promise<T> {
  const controller = new AbortController();
  let stop: (() => void) | undefined;
  const limit = new Promise<never>((_, reject) => {
    stop = startTimeLimit(
      ms,
      () => {
        controller.abort();
        reject(new OidcTimeoutException(`${what} timed out after ${ms / 1000} s`, ms));
      },
      now,
    );
  });
  try {
    return await Promise.race([operation(controller.signal), limit]);
  } finally {
    stop?.();
  }
}

function base64UrlJson(part: string): unknown {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * The provider's clock minus the device's, in whole seconds, from the "iat" of the id token in a token answer's
 * body, read before anything of the answer is checked; 0 when the body carries no readable id token or "iat". The
 * library checks the token's times against the device clock shifted by it (with its own tolerance), so a device
 * clock minutes or hours off does not refuse a token the provider has just issued.
 */
export function clockOffsetOf(body: unknown, deviceNowMs: number = Date.now()): number {
  const idToken = (body as { id_token?: unknown } | null)?.id_token;
  if (typeof idToken !== 'string') return 0;
  try {
    const iat = (base64UrlJson(idToken.split('.')[1] ?? '') as { iat?: unknown } | null)?.iat;
    return typeof iat === 'number' && Number.isFinite(iat) ? Math.round(iat - deviceNowMs / 1000) : 0;
  } catch {
    return 0;
  }
}

/** Turns an answer outside 200 to 299 into the provider's OAuth error, or an HTTP error with the body text. */
async function failOnErrorStatus(response: Response): Promise<void> {
  if (response.ok) return;
  const text = await response.text().catch(() => '');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (typeof body === 'object' && body !== null && typeof (body as { error?: unknown }).error === 'string') {
    const { error, error_description: description } = body as { error: string; error_description?: unknown };
    throw new OpenIdException(error, typeof description === 'string' ? description : null, response.status);
  }
  throw new OidcHttpException(response.status, text);
}

const discoveries = new Map<string, Promise<OidcClient>>();

/**
 * The public client "brenvik-frontend" at one discovered identity provider: authorization URL, code exchange with
 * PKCE and nonce, refresh grant, userinfo and revocation. Network failures become `SocketException`; error answers
 * become `OpenIdException` or `OidcHttpException`; every request has the overall time limit. Over plain http, where
 * no TLS vouches for the token endpoint, the signature of every id token is checked against the provider's keys.
 */
export class OidcClient {
  /** The client as the library sees it; each token answer is checked by a copy with that answer's clock offset. */
  private readonly client: oauth.Client = { client_id: clientId };
  private readonly auth = oauth.None();

  private constructor(
    readonly server: oauth.AuthorizationServer,
    private readonly fetchFn: Fetch,
    private readonly allowHttp: boolean,
  ) {}

  /**
   * Discovers the provider of `issuer` (".well-known/openid-configuration" below its path). The answer's issuer
   * must equal `issuer`, a trailing slash aside. Results are kept per issuer for the life of the page; a failed
   * discovery is not kept.
   */
  static discover(issuer: string, fetchFn: Fetch = (url, init) => globalThis.fetch(url, init)): Promise<OidcClient> {
    const cached = discoveries.get(issuer);
    if (cached) return cached;
    const discovery = OidcClient.runDiscovery(issuer, fetchFn);
    discoveries.set(issuer, discovery);
    discovery.catch(() => {
      if (discoveries.get(issuer) === discovery) discoveries.delete(issuer);
    });
    return discovery;
  }

  /** Forgets every discovered provider (tests). */
  static clearDiscoveries(): void {
    discoveries.clear();
  }

  private static async runDiscovery(issuer: string, fetchFn: Fetch): Promise<OidcClient> {
    const issuerUrl = new URL(issuer);
    const allowHttp = issuerUrl.protocol === 'http:';
    const server = await withTimeLimit('Discovery', requestTimeLimitMs, async (signal) => {
      const response = await oauth.discoveryRequest(issuerUrl, OidcClient.requestOptions(fetchFn, allowHttp, signal));
      await failOnErrorStatus(response);
      const announced: unknown = await response
        .clone()
        .json()
        .then((body: { issuer?: unknown }) => body.issuer)
        .catch(() => undefined);
      if (typeof announced !== 'string' || withoutTrailingSlash(announced) !== withoutTrailingSlash(issuer)) {
        throw new Error(`The provider announces the issuer ${String(announced)} instead of ${issuer}`);
      }
      return oauth.processDiscoveryResponse(new URL(announced), response);
    });
    return new OidcClient(server, fetchFn, allowHttp);
  }

  private static requestOptions(fetchFn: Fetch, allowHttp: boolean, signal: AbortSignal) {
    return {
      signal,
      [oauth.allowInsecureRequests]: allowHttp,
      [oauth.customFetch]: async (url: string, init: oauth.CustomFetchOptions<string, unknown>) => {
        try {
          return await fetchFn(url, init as RequestInit);
        } catch (error) {
          if (signal.aborted) throw error;
          throw new SocketException(`Connection to ${originOf(url)} failed: ${errorText(error)}`);
        }
      },
    };
  }

  get issuer(): string {
    return this.server.issuer;
  }

  get endSessionEndpoint(): string | null {
    return this.server.end_session_endpoint ?? null;
  }

  get revocationEndpoint(): string | null {
    return this.server.revocation_endpoint ?? null;
  }

  /** The authorization endpoint with the parameters of a code flow with PKCE (S256) and a nonce. */
  authorizationUrl(request: AuthorizationRequest): URL {
    const endpoint = this.server.authorization_endpoint;
    if (!endpoint) throw new Error('The provider announces no authorization endpoint');
    const url = new URL(endpoint);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('scope', 'openid');
    url.searchParams.set('client_id', clientId);
    url.searchParams.set('redirect_uri', request.redirectUri);
    url.searchParams.set('state', request.state);
    url.searchParams.set('nonce', request.nonce);
    url.searchParams.set('code_challenge_method', 'S256');
    url.searchParams.set('code_challenge', request.codeChallenge);
    if (request.promptLogin) url.searchParams.set('prompt', 'login');
    return url;
  }

  /**
   * Exchanges the code of a redirect (state already checked by the caller) for tokens. The answer must carry an id
   * token with the expected nonce.
   */
  exchangeCode(
    callback: URLSearchParams,
    expectedState: string,
    redirectUri: string,
    codeVerifier: string,
    expectedNonce: string,
  ): Promise<TokenCredential> {
    const parameters = oauth.validateAuthResponse(this.server, this.client, callback, expectedState);
    return withTimeLimit('Token request', requestTimeLimitMs, async (signal) => {
      const response = await oauth.authorizationCodeGrantRequest(
        this.server,
        this.client,
        this.auth,
        parameters,
        redirectUri,
        codeVerifier,
        this.options(signal),
      );
      await failOnErrorStatus(response);
      const result = await oauth.processAuthorizationCodeResponse(this.server, await this.clientFor(response), response, {
        expectedNonce,
        requireIdToken: true,
      });
      await this.checkIdTokenSignature(result, response, signal);
      return { response: result, idTokenClaims: oauth.getValidatedIdTokenClaims(result) };
    });
  }

  /** The refresh grant: a new access token, possibly a rotated refresh token and a new id token. */
  refresh(refreshToken: string): Promise<TokenCredential> {
    return withTimeLimit('Token refresh', requestTimeLimitMs, async (signal) => {
      const response = await oauth.refreshTokenGrantRequest(
        this.server,
        this.client,
        this.auth,
        refreshToken,
        this.options(signal),
      );
      await failOnErrorStatus(response);
      const result = await oauth.processRefreshTokenResponse(this.server, await this.clientFor(response), response);
      await this.checkIdTokenSignature(result, response, signal);
      return { response: result, idTokenClaims: oauth.getValidatedIdTokenClaims(result) };
    });
  }

  /** The userinfo document; when `expectedSubject` is given, it must be that user's. */
  userInfo(accessToken: string, expectedSubject: string | null): Promise<Record<string, unknown>> {
    return withTimeLimit('Userinfo request', requestTimeLimitMs, async (signal) => {
      const response = await oauth.userInfoRequest(this.server, this.client, accessToken, this.options(signal));
      await failOnErrorStatus(response);
      return oauth.processUserInfoResponse(
        this.server,
        this.client,
        expectedSubject ?? oauth.skipSubjectCheck,
        response,
      ) as Promise<Record<string, unknown>>;
    });
  }

  /** Revokes a refresh token at the provider's revocation endpoint (RFC 7009). */
  revoke(refreshToken: string): Promise<void> {
    return withTimeLimit('Token revocation', requestTimeLimitMs, async (signal) => {
      const response = await oauth.revocationRequest(this.server, this.client, this.auth, refreshToken, {
        ...this.options(signal),
        additionalParameters: { token_type_hint: 'refresh_token' },
      });
      await failOnErrorStatus(response);
      await oauth.processRevocationResponse(response);
    });
  }

  /** The client that checks a token answer: the provider's clock offset learned from this answer's id token. */
  private async clientFor(response: Response): Promise<oauth.Client> {
    const body: unknown = await response
      .clone()
      .json()
      .catch(() => undefined);
    return { ...this.client, [oauth.clockSkew]: clockOffsetOf(body) };
  }

  /**
   * Over plain http the token endpoint is not authenticated by TLS, so an id token in its answer must carry a valid
   * signature of one of the provider's published keys.
   */
  private async checkIdTokenSignature(
    result: oauth.TokenEndpointResponse,
    response: Response,
    signal: AbortSignal,
  ): Promise<void> {
    if (!this.allowHttp || result.id_token === undefined) return;
    await oauth.validateApplicationLevelSignature(this.server, response, this.options(signal));
  }

  private options(signal: AbortSignal) {
    return OidcClient.requestOptions(this.fetchFn, this.allowHttp, signal);
  }
}
