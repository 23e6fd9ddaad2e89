import { jwtVerify, type JWTPayload } from 'jose';
import { json } from '../http/router';
import { backendAudience } from './identity-provider';

export interface BearerClaims extends JWTPayload {
  readonly resource_access?: Record<string, { roles?: string[] }>;
}

/** The rights listed in a verified access token. */
export function rightsOf(claims: BearerClaims): ReadonlySet<string> {
  return new Set(claims.resource_access?.[backendAudience]?.roles ?? []);
}

/**
 * Checks the request's bearer token against the cluster's signing key: 401 without a valid token,
 * 403 when it lacks `right` (none: any signed-in user). Answers the claims, or the refusal to send.
 */
export async function authorize(
  request: Request,
  key: CryptoKey,
  right: string | undefined,
): Promise<BearerClaims | Response> {
  const header = request.headers.get('authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) return json({ error: 'unauthorized', message: 'Missing bearer token' }, 401);
  let claims: BearerClaims;
  try {
    ({ payload: claims } = await jwtVerify<BearerClaims>(match[1]!, key, { audience: backendAudience }));
  } catch {
    return json({ error: 'unauthorized', message: 'Invalid or expired token' }, 401);
  }
  if (right !== undefined && !rightsOf(claims).has(right)) {
    return json({ error: 'forbidden', message: `Missing right ${right}` }, 403);
  }
  return claims;
}
