import type { Equatable } from '../../../util/equatable';
import type { Right } from './right';
import { rightsFromAccessToken } from './right-decoder';

/** The user's claims: the id token's claims or the userinfo document. */
export type Claims = Readonly<Record<string, unknown>>;

export interface AuthSessionFields {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idTokenHint: string | null;
  readonly expiresAt: Date;
  readonly claims: Claims;
}

function jsonEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEquals(v, b[i]));
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.hasOwn(b, k) && jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** One signed-in session at the identity provider. Its text form names no token. */
export class AuthSession implements Equatable {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idTokenHint: string | null;
  readonly expiresAt: Date;
  readonly claims: Claims;
  private decodedRights: ReadonlySet<Right> | undefined;

  constructor(fields: AuthSessionFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.idTokenHint = fields.idTokenHint;
    this.expiresAt = fields.expiresAt;
    this.claims = Object.freeze({ ...fields.claims });
  }

  /** A session that holds only a stored refresh token: the start of a silent restore. */
  static seed(refreshToken: string, now: Date = new Date()): AuthSession {
    return new AuthSession({ accessToken: '', refreshToken, idTokenHint: null, expiresAt: now, claims: {} });
  }

  /** The rights of the access token, decoded on first use. */
  get rights(): ReadonlySet<Right> {
    this.decodedRights ??= rightsFromAccessToken(this.accessToken);
    return this.decodedRights;
  }

  /** The first of the claims name, preferred_username, email and sub that is a non-empty text. */
  get displayName(): string | null {
    for (const key of ['name', 'preferred_username', 'email', 'sub']) {
      const value = this.claims[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    return null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthSession &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.idTokenHint === this.idTokenHint &&
      other.expiresAt.getTime() === this.expiresAt.getTime() &&
      jsonEquals(other.claims, this.claims)
    );
  }

  toString(): string {
    return `AuthSession(user: ${this.displayName ?? 'unknown'}, expiresAt: ${this.expiresAt.toISOString()}, refreshable: ${this.refreshToken !== null})`;
  }
}
