import { SocketException } from 'brenvik_client_core';

/** The interactive login was cancelled (by `cancelLogin`, or the user closed the sign-in window). */
export class LoginCancelledException extends Error {
  override readonly name = 'LoginCancelledException';
  constructor() {
    super('Login cancelled');
  }
}

/** The browser refused to open the sign-in window. */
export class SignInWindowBlockedException extends Error {
  override readonly name = 'SignInWindowBlockedException';
  constructor() {
    super('Sign-in window blocked by the browser');
  }
}

/** An error answer of the identity provider ("error" and "error_description"), from a redirect or an endpoint. */
export class OpenIdException extends Error {
  override readonly name = 'OpenIdException';
  constructor(
    readonly error: string,
    readonly description: string | null,
    /** The HTTP status of an endpoint's answer; null for an error redirect. */
    readonly status: number | null = null,
  ) {
    super(description ? `${error}: ${description}` : error);
  }
}

/** An answer of the identity provider with a status outside 200 to 299 that carries no OAuth error. */
export class OidcHttpException extends Error {
  override readonly name = 'OidcHttpException';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}${body ? `: ${body.length > 200 ? `${body.slice(0, 200)}…` : body}` : ''}`);
  }
}

/** A wait or request ran past its time limit. */
export class OidcTimeoutException extends Error {
  override readonly name = 'OidcTimeoutException';
  constructor(
    message: string,
    readonly durationMs: number,
    /** `signIn`: the sign-in window was not finished in time; `answer`: the provider did not answer in time. */
    readonly waitedFor: 'signIn' | 'answer' = 'answer',
  ) {
    super(message);
  }
}

/** True when the token endpoint refused the refresh token itself, so that it can never be used again. */
export function isRefreshTokenRejected(error: unknown): boolean {
  if (error instanceof OpenIdException) {
    return (
      error.error === 'invalid_grant' || error.error === 'invalid_client' || error.status === 400 || error.status === 401
    );
  }
  return error instanceof OidcHttpException && (error.status === 400 || error.status === 401);
}

/** A failure to reach the provider at all, which a second try may overcome. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketException) return true;
  const text = String(error);
  return text.includes('SocketException') || text.includes('Failed host lookup');
}

/**
 * How a token request failed:
 * - `refused`: the provider refused the refresh token (`isRefreshTokenRejected`); it can never be used again;
 * - `unreachable`: no answer came, or none within the time limit;
 * - `serverError`: the provider answered with a server error (5xx), which passes;
 * - `answerRefused`: the provider answered, but its answer failed a check (its id token's times, issuer, audience,
 *   signature) or was not understood; with rotated refresh tokens the token sent is spent all the same.
 */
export type TokenFailureKind = 'refused' | 'unreachable' | 'serverError' | 'answerRefused';

export function tokenFailureKind(error: unknown): TokenFailureKind {
  if (isRefreshTokenRejected(error)) return 'refused';
  if (isNetworkFailure(error) || error instanceof OidcTimeoutException) return 'unreachable';
  const status = error instanceof OidcHttpException || error instanceof OpenIdException ? error.status : null;
  return status !== null && status >= 500 ? 'serverError' : 'answerRefused';
}
