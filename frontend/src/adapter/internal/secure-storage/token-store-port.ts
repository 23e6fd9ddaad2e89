/** The stored refresh token of one host. */
export interface TokenStorePort {
  /** The stored token, or null when there is none for this host and issuer. */
  readRefreshToken(): Promise<string | null>;
  writeRefreshToken(token: string): Promise<void>;
  clear(): Promise<void>;
}
