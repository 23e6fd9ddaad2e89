import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import { encodeRefreshTokenValue, refreshTokenKeyFor, signedOutKeyFor } from './refresh-token-key';
import type { TokenStorePort } from './token-store-port';

/**
 * The refresh token of one host in secure storage, under "brenvik_oidc_refresh_token_<host id>", stored as the
 * issuer it came from, a line feed and the token. A value of another issuer, or of no readable form, is deleted on
 * read and never used. Storage failures reach the caller.
 */
export class TokenStoreAdapter implements TokenStorePort {
  /**
   * @param hostId the host's id; 0 for a host without one
   * @param issuer the host's resolved issuer as text
   */
  constructor(
    readonly hostId: number,
    readonly issuer: string,
    private readonly storage: SecureStorage,
  ) {}

  private get key(): string {
    return refreshTokenKeyFor(this.hostId);
  }

  async readRefreshToken(): Promise<string | null> {
    const value = await this.storage.read(this.key);
    if (value === null) return null;
    const lineFeed = value.indexOf('\n');
    if (lineFeed > 0 && value.slice(0, lineFeed) === this.issuer) {
      const token = value.slice(lineFeed + 1);
      return token === '' ? null : token;
    }
    await this.storage.delete(this.key);
    return null;
  }

  writeRefreshToken(token: string): Promise<void> {
    return this.storage.write(this.key, encodeRefreshTokenValue(this.issuer, token));
  }

  clear(): Promise<void> {
    return this.storage.delete(this.key);
  }

  /** The flag of an explicit sign-out, under "brenvik_oidc_signed_out_<host id>"; any stored value sets it. */
  async readSignedOut(): Promise<boolean> {
    return (await this.storage.read(signedOutKeyFor(this.hostId))) !== null;
  }

  writeSignedOut(signedOut: boolean): Promise<void> {
    const key = signedOutKeyFor(this.hostId);
    return signedOut ? this.storage.write(key, '1') : this.storage.delete(key);
  }
}
