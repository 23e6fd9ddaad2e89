/** The stored refresh token of one host. */
export interface TokenStorePort {
  /** The stored token, or null when there is none for this host and issuer. */
  readRefreshToken(): Promise<string | null>;
  writeRefreshToken(token: string): Promise<void>;
  clear(): Promise<void>;
  /** Whether the user signed out of this host explicitly since the last interactive sign-in. */
  readSignedOut(): Promise<boolean>;
  writeSignedOut(signedOut: boolean): Promise<void>;
}
