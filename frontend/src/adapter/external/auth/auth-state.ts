import type { AuthSession } from '../../../domain/model/auth/auth-session';
import type { Right } from '../../../domain/model/auth/right';
import type { Equatable } from '../../../util/equatable';

const noRights: ReadonlySet<Right> = new Set();

/** The sign-in state of a host. Only `AuthAuthenticated` and `AuthRefreshing` hold a session. */
export abstract class AuthState implements Equatable {
  /** True while a session is held, also during its refresh. */
  get isAuthenticated(): boolean {
    return false;
  }

  /** The held session's access token; empty without one. */
  get accessToken(): string {
    return '';
  }

  /** The held session's rights; empty without one. */
  get rights(): ReadonlySet<Right> {
    return noRights;
  }

  abstract equals(other: unknown): boolean;
}

/** Before the first restore has ended. */
export class AuthInitializing extends AuthState {
  equals(other: unknown): boolean {
    return other instanceof AuthInitializing;
  }
}

/**
 * Why a session ended or could not be restored, told on the login page:
 * - `refreshRefused`: the provider refused the refresh token (it is deleted);
 * - `answerRefused`: the provider answered, but its answer failed a check (the token, spent by it, is deleted);
 * - `providerUnreachable`: the provider could not be reached or did not answer in time (the token is kept);
 * - `providerError`: the provider answered with a server error (the token is kept).
 */
export type SignedOutReason = 'refreshRefused' | 'answerRefused' | 'providerUnreachable' | 'providerError';

/** Signed out; `reason` is set when a session ended or a restore failed without the user asking. */
export class AuthUnauthenticated extends AuthState {
  constructor(readonly reason: SignedOutReason | null = null) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof AuthUnauthenticated && other.reason === this.reason;
  }
}

/** A stored session is being restored (`interactive` false) or the sign-in window is open (true). */
export class AuthAuthenticating extends AuthState {
  constructor(readonly interactive: boolean) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof AuthAuthenticating && other.interactive === this.interactive;
  }
}

abstract class AuthWithSession extends AuthState {
  constructor(readonly session: AuthSession) {
    super();
  }

  override get isAuthenticated(): boolean {
    return true;
  }

  override get accessToken(): string {
    return this.session.accessToken;
  }

  override get rights(): ReadonlySet<Right> {
    return this.session.rights;
  }
}

export class AuthAuthenticated extends AuthWithSession {
  equals(other: unknown): boolean {
    return other instanceof AuthAuthenticated && other.session.equals(this.session);
  }
}

/** The session is being replaced; requests keep using its token meanwhile. */
export class AuthRefreshing extends AuthWithSession {
  equals(other: unknown): boolean {
    return other instanceof AuthRefreshing && other.session.equals(this.session);
  }
}

/** The fixed text before the failure of a sign-in. */
export const loginFailedPrefix = 'Login fehlgeschlagen: ';

/** An interactive login failed, or the host cannot be signed in to (`message` only, shown as it stands). */
export class AuthError extends AuthState {
  constructor(
    /** The text for the log, and what the page shows when there is no `cause`. */
    readonly message: string,
    /** The failure of a sign-in, which the page words in the user's language after `loginFailedPrefix`. */
    readonly cause?: unknown,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof AuthError && other.message === this.message;
  }
}
