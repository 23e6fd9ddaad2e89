/** The key prefix of stored refresh tokens; alone it is the legacy key of a single-host installation. */
export const refreshTokenKeyPrefix = 'brenvik_oidc_refresh_token';

/** The legacy key, from before tokens were kept per host. */
export const legacyRefreshTokenKey = refreshTokenKeyPrefix;

/** The secure-storage key of the refresh token of host `hostId`. */
export function refreshTokenKeyFor(hostId: number): string {
  return `${refreshTokenKeyPrefix}_${hostId}`;
}

/** The stored value of a refresh token: the issuer it came from, a line feed, the token. */
export function encodeRefreshTokenValue(issuer: string, token: string): string {
  return `${issuer}\n${token}`;
}

/** The key prefix of the flags of an explicit sign-out. */
export const signedOutKeyPrefix = 'brenvik_oidc_signed_out';

/** The secure-storage key of the flag that the user signed out of host `hostId` explicitly. */
export function signedOutKeyFor(hostId: number): string {
  return `${signedOutKeyPrefix}_${hostId}`;
}
