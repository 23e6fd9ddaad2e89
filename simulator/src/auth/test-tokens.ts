import { SignJWT } from 'jose';
import { backendAudience, type IdentityProvider } from './identity-provider';
import { findUser } from './users';

/**
 * An access token for in-process tests, signed with the cluster's key: the rights of a seeded user, or the given
 * rights. Expires after `ttlSeconds` (default 300); a negative value gives a token that has already expired.
 */
export async function mintTestToken(
  identity: IdentityProvider,
  who: { readonly username?: string; readonly rights?: readonly string[]; readonly ttlSeconds?: number } = {},
): Promise<string> {
  const username = who.username ?? 'admin';
  const rights = who.rights ?? findUser(username)?.rights ?? [];
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ resource_access: { [backendAudience]: { roles: [...rights] } }, preferred_username: username })
    .setProtectedHeader({ alg: 'RS256', kid: 'sim-1' })
    .setSubject(username)
    .setAudience(backendAudience)
    .setIssuedAt(now)
    .setExpirationTime(now + (who.ttlSeconds ?? 300))
    .sign(await identity.privateKey());
}
