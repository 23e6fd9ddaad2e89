import { AuthSession, type Claims } from '../../../domain/model/auth/auth-session';
import type { OidcClient, TokenCredential } from './oidc-client';

/** A token answer without a lifetime counts as this long. */
export const defaultTokenLifetimeMs = 300_000;

/** When the access token of an answer expires: now plus "expires_in", or plus 300 s without it. */
export function resolveExpiry(credential: TokenCredential, now: Date = new Date()): Date {
  const seconds = credential.response.expires_in;
  const lifetime = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : defaultTokenLifetimeMs;
  return new Date(now.getTime() + lifetime);
}

/**
 * The user's claims: those of the answer's id token, else the userinfo document (of the same subject as
 * `fallback` when it names one), else a copy of `fallback`, else none.
 */
export async function safeUserInfo(
  client: OidcClient,
  credential: TokenCredential,
  fallback: Claims | null,
): Promise<Claims> {
  const fromIdToken = credential.idTokenClaims;
  if (fromIdToken && Object.keys(fromIdToken).length > 0) return { ...fromIdToken };
  try {
    const subject = typeof fallback?.['sub'] === 'string' ? fallback['sub'] : null;
    return { ...(await client.userInfo(credential.response.access_token, subject)) };
  } catch {
    return { ...(fallback ?? {}) };
  }
}

/** The session of a code exchange; the answer must carry an id token. */
export async function sessionFromCredential(
  client: OidcClient,
  credential: TokenCredential,
  now: () => Date = () => new Date(),
): Promise<AuthSession> {
  const claims = await safeUserInfo(client, credential, null);
  const idToken = credential.response.id_token;
  if (typeof idToken !== 'string' || idToken === '') throw new Error('The token response carries no id token');
  return new AuthSession({
    accessToken: credential.response.access_token ?? '',
    refreshToken: credential.response.refresh_token ?? null,
    idTokenHint: idToken,
    expiresAt: resolveExpiry(credential, now()),
    claims,
  });
}
