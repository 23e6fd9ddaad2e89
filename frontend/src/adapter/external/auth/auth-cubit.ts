import { TokenStoreAdapter } from '../../internal/secure-storage/token-store-adapter';
import type { TokenStorePort } from '../../internal/secure-storage/token-store-port';
import type { AppConfig } from '../../../domain/model/app-config';
import { AuthSession } from '../../../domain/model/auth/auth-session';
import { getLogger, type Logger } from '../../../logger/logger';
import { getSecureStorage } from '../../../platform/secure-storage/default-secure-storage';
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import { Cubit } from '../../../util/cubit';
import { AuthEventStream } from './auth-event';
import {
  AuthAuthenticated,
  AuthAuthenticating,
  AuthError,
  AuthInitializing,
  AuthRefreshing,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state';
import { OidcClientConfig } from './oidc-client-config';
import { OidcClientFactory } from './oidc-client-factory';
import { SignOutWindowCubit } from './pkce/sign-out-window';
import { isRefreshTokenRejected, LoginCancelledException } from './oidc-exceptions';
import { failureText } from '../../../util/error-text';

/** What the state holder needs of the OpenID Connect client. */
export type AuthCubitClient = Pick<OidcClientFactory, 'login' | 'refresh' | 'endSession' | 'cancelLogin'> &
  Partial<Pick<OidcClientFactory, 'signOutWindow'>>;

export interface AuthCubitOptions {
  /** The OpenID Connect client (default: an `OidcClientFactory` of the config with the browser's sign-in popup). */
  readonly factory?: AuthCubitClient;
}

/** A refresh is due this long before the access token expires… */
export const refreshLeadMs = 60_000;
/** …but never sooner than this after it was scheduled. */
export const minimumRefreshDelayMs = 5_000;
/**
 * Waits before the next attempt after refreshes that failed for a passing reason (network, time limit, server
 * error): the first, second, third and every further one. Retries stop when the access token runs out.
 */
export const refreshRetryDelaysMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];
/** The whole silent restore at start ends after this long; the stored token is kept for the next start. */
export const restoreLimitMs = 30_000;
/** A silent restore still running after this long shows the login page's restore text with Cancel. */
export const restoreNoticeMs = 3_000;

type RestoreOutcome =
  | { readonly kind: 'session'; readonly session: AuthSession }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'timedOut' };

/**
 * The sign-in state of the active host: silent restore from the stored refresh token, interactive login, refresh
 * before expiry and on demand (one at a time for all callers), sign-out, and the auth events.
 *
 * Two counters order what runs at the same time: the login attempt (raised by every start, cancel and close of a
 * login or silent restore; only the newest may change the state) and the session generation (raised by sign-out; a
 * restore, login or refresh that began before a sign-out neither stores its token nor changes the state). A third
 * counts the writes of the token store, so that a restore given up meanwhile stores its rotated token only while no
 * other token was stored or deleted since it began.
 *
 * Only a refusal of the refresh token ends a session at once. A refresh that fails for any other reason keeps the
 * session and is retried (`refreshRetryDelaysMs`) while its access token lasts.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly logger: Logger = getLogger();
  private readonly factory: AuthCubitClient;
  /** The provider's sign-out window after a sign-out: waiting for the provider, or ended without its confirmation. */
  readonly signOutWindow: SignOutWindowCubit;
  private readonly events = new AuthEventStream();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshInFlight: Promise<boolean> | undefined;
  private loginAttempt = 0;
  private sessionGeneration = 0;
  private tokenWrites = 0;
  /** Refreshes of the held session that failed in a row for a passing reason. */
  private refreshFailures = 0;

  constructor(
    readonly config: OidcClientConfig,
    private readonly tokenStore: TokenStorePort,
    options: AuthCubitOptions = {},
  ) {
    super(new AuthInitializing());
    this.factory = options.factory ?? new OidcClientFactory(config, undefined, { signedOutFlag: tokenStore });
    this.signOutWindow = this.factory.signOutWindow ?? new SignOutWindowCubit();
  }

  /** The state holder of a host, with its token store over `storage`; null when the host has no issuer. */
  static forHost(host: AppConfig, storage: SecureStorage = getSecureStorage()): AuthCubit | null {
    const config = OidcClientConfig.resolve(host);
    if (!config) return null;
    return new AuthCubit(config, new TokenStoreAdapter(host.id ?? 0, config.issuer, storage));
  }

  /** The access token of the held session, or the empty text: the token function of every bearer authentication. */
  get currentAccessTokenOrEmpty(): string {
    return this.state.accessToken;
  }

  get authEvents(): AuthEventStream {
    return this.events;
  }

  private get sessionOrNull(): AuthSession | null {
    const state = this.state;
    return state instanceof AuthAuthenticated || state instanceof AuthRefreshing ? state.session : null;
  }

  /**
   * The silent start: restores the stored session, or ends signed out. Still running after `restoreNoticeMs`, it
   * shows as `AuthAuthenticating(false)` (the login page's restore text, whose Cancel keeps the stored token); at
   * `restoreLimitMs` it gives up and keeps the token. A token the provider refused is deleted.
   */
  async tryRestore(): Promise<void> {
    const attempt = ++this.loginAttempt;
    const generation = this.sessionGeneration;
    const current = () => attempt === this.loginAttempt && generation === this.sessionGeneration && !this.isClosed;
    let token: string | null;
    try {
      token = await this.tokenStore.readRefreshToken();
    } catch (error) {
      this.logger.w('tryRestore: silent re-auth failed, staying anonymous: ', error);
      if (current()) this.emit(new AuthUnauthenticated());
      return;
    }
    if (token === null || token === '') {
      this.logger.d('No stored refresh token: signed out');
      if (current()) this.emit(new AuthUnauthenticated());
      return;
    }
    const writes = this.tokenWrites;
    const refreshing = this.factory.refresh(AuthSession.seed(token));
    const outcome = await this.withinRestoreLimit(refreshing, current);
    if (outcome.kind === 'session') {
      if (current()) {
        if (await this.enterAuthenticated(outcome.session, generation)) this.logger.i('Session restored');
      } else {
        // Cancelled meanwhile: keep the rotated refresh token all the same.
        await this.keepRotatedToken(outcome.session, writes, generation);
      }
      return;
    }
    if (outcome.kind === 'timedOut') {
      this.logger.w(`tryRestore: no answer within ${restoreLimitMs / 1000} s, staying anonymous (token kept)`);
      refreshing.then(
        (late) => this.keepRotatedToken(late, writes, generation),
        () => undefined,
      );
      if (!current()) return;
      this.loginAttempt++;
      this.emit(new AuthUnauthenticated('providerUnreachable'));
      return;
    }
    const { error } = outcome;
    this.logger.w('tryRestore: silent re-auth failed, staying anonymous: ', error);
    if (generation !== this.sessionGeneration) return;
    const refused = isRefreshTokenRejected(error);
    if (refused && this.tokenWrites === writes) await this.clearStoredToken();
    if (current()) this.emit(new AuthUnauthenticated(refused ? 'refreshRefused' : 'providerUnreachable'));
  }

  /** Awaits a restore's refresh up to `restoreLimitMs`; shows the restore text once it runs past `restoreNoticeMs`. */
  private async withinRestoreLimit(refreshing: Promise<AuthSession>, current: () => boolean): Promise<RestoreOutcome> {
    let notice: ReturnType<typeof setTimeout> | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    try {
      notice = setTimeout(() => {
        if (current() && this.state instanceof AuthInitializing) this.emit(new AuthAuthenticating(false));
      }, restoreNoticeMs);
      return await Promise.race<RestoreOutcome>([
        refreshing.then(
          (session) => ({ kind: 'session', session }),
          (error: unknown) => ({ kind: 'failed', error }),
        ),
        new Promise<RestoreOutcome>((resolve) => {
          limit = setTimeout(() => resolve({ kind: 'timedOut' }), restoreLimitMs);
        }),
      ]);
    } finally {
      clearTimeout(notice);
      clearTimeout(limit);
    }
  }

  /** The start after the user chose this host: restores the stored session, else opens the interactive login. */
  async restoreOrLogin(): Promise<void> {
    if (this.state instanceof AuthAuthenticating) return;
    const attempt = ++this.loginAttempt;
    const generation = this.sessionGeneration;
    this.emit(new AuthAuthenticating(false));
    let token: string | null = null;
    try {
      token = await this.tokenStore.readRefreshToken();
    } catch (error) {
      this.logger.w('restoreOrLogin: reading the stored token failed: ', error);
    }
    if (token !== null && token !== '') {
      const writes = this.tokenWrites;
      try {
        const session = await this.factory.refresh(AuthSession.seed(token));
        if (attempt === this.loginAttempt) {
          if (await this.enterAuthenticated(session, generation)) this.logger.i('Session restored');
        } else {
          // Cancelled or superseded: keep the rotated refresh token all the same.
          await this.keepRotatedToken(session, writes, generation);
        }
        return;
      } catch (error) {
        this.logger.i('restoreOrLogin: stored session unusable, logging in: ', error);
        if (generation === this.sessionGeneration) await this.clearRejectedToken(error);
      }
    }
    if (attempt === this.loginAttempt && generation === this.sessionGeneration && !this.isClosed) {
      this.emit(new AuthAuthenticating(true));
      await this.runInteractiveLogin(attempt, generation);
    }
  }

  /** The interactive login in the sign-in window; call it from the user's click. */
  async login(): Promise<void> {
    if (this.state instanceof AuthAuthenticating) return;
    const attempt = ++this.loginAttempt;
    this.emit(new AuthAuthenticating(true));
    await this.runInteractiveLogin(attempt, this.sessionGeneration);
  }

  async cancelLogin(): Promise<void> {
    if (!(this.state instanceof AuthAuthenticating)) return;
    this.loginAttempt++;
    this.emit(new AuthUnauthenticated());
    await this.factory.cancelLogin();
  }

  /** True when a new session is in place. One refresh runs at a time; every caller meanwhile gets its answer. */
  refreshNow(): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    if (this.refreshInFlight) return this.refreshInFlight;
    const session = this.sessionOrNull;
    if (!session || !session.refreshToken) return Promise.resolve(false);
    const running = this.doRefresh(session).finally(() => {
      if (this.refreshInFlight === running) this.refreshInFlight = undefined;
    });
    this.refreshInFlight = running;
    return running;
  }

  async logout(): Promise<void> {
    const session = this.sessionOrNull;
    this.sessionGeneration++;
    this.cancelTimer();
    if (this.state instanceof AuthAuthenticating) {
      // A login still running ends silently.
      this.loginAttempt++;
      void this.factory.cancelLogin();
    }
    // Started before anything is awaited: the provider's sign-out window must open within the user's click.
    if (session) void this.factory.endSession(session);
    await this.clearStoredToken();
    if (this.isClosed) return;
    this.emit(new AuthUnauthenticated());
    this.events.post({ kind: 'identityChanged', session: null });
  }

  override close(): Promise<void> {
    this.cancelTimer();
    this.loginAttempt++;
    void this.factory.cancelLogin();
    this.events.close();
    super.close();
    return Promise.resolve();
  }

  private async runInteractiveLogin(attempt: number, generation: number): Promise<void> {
    try {
      const session = await this.factory.login();
      if (attempt !== this.loginAttempt) return;
      await this.enterAuthenticated(session, generation);
    } catch (error) {
      if (attempt !== this.loginAttempt || this.isClosed) return;
      if (error instanceof LoginCancelledException) {
        // The user closed the sign-in window: like cancelLogin.
        this.loginAttempt++;
        this.emit(new AuthUnauthenticated());
        return;
      }
      this.logger.w('Login failed: ', error);
      this.emit(new AuthError(`Login fehlgeschlagen: ${failureText(error)}`));
    }
  }

  /** Stores the session's refresh token and shows the session; false when a sign-out came first or it is closed. */
  private async enterAuthenticated(session: AuthSession, generation: number): Promise<boolean> {
    if (generation !== this.sessionGeneration) return false;
    await this.persistRefreshToken(session);
    if (this.isClosed || generation !== this.sessionGeneration) return false;
    this.emit(new AuthAuthenticated(session));
    this.scheduleRefresh(session);
    this.events.post({ kind: 'identityChanged', session: null });
    return true;
  }

  private async persistRefreshToken(session: AuthSession): Promise<void> {
    if (!session.refreshToken) return;
    this.tokenWrites++;
    try {
      await this.tokenStore.writeRefreshToken(session.refreshToken);
    } catch (error) {
      this.logger.w('Failed to persist refresh token (continuing): ', error);
    }
  }

  /** Stores the token of a restore given up meanwhile, unless a sign-out came or another token was stored since. */
  private async keepRotatedToken(session: AuthSession, writes: number, generation: number): Promise<void> {
    if (generation !== this.sessionGeneration || writes !== this.tokenWrites) return;
    await this.persistRefreshToken(session);
  }

  /** Deletes the stored token only when the provider refused it; after a network failure or time-out it is kept. */
  private async clearRejectedToken(error: unknown): Promise<void> {
    if (isRefreshTokenRejected(error)) await this.clearStoredToken();
  }

  private async clearStoredToken(): Promise<void> {
    this.tokenWrites++;
    try {
      await this.tokenStore.clear();
    } catch (error) {
      this.logger.w('Deleting the stored refresh token failed: ', error);
    }
  }

  /** Schedules the refresh of a new session. */
  private scheduleRefresh(session: AuthSession): void {
    this.cancelTimer();
    this.refreshFailures = 0;
    const remaining = session.expiresAt.getTime() - Date.now();
    if (!session.refreshToken) {
      // Nothing to refresh with: the session ends when its access token expires.
      this.refreshTimer = setTimeout(() => this.expire(session), Math.max(0, remaining));
      return;
    }
    const delay = Math.max(remaining - refreshLeadMs, minimumRefreshDelayMs);
    this.logger.d('Scheduling token refresh in ', Math.trunc(delay / 1000), 's');
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refreshNow();
    }, delay);
  }

  private expire(session: AuthSession): void {
    this.refreshTimer = undefined;
    if (this.isClosed || this.sessionOrNull !== session) return;
    this.logger.i('Access token expired without a refresh token: signed out');
    this.emit(new AuthUnauthenticated());
    this.events.post({ kind: 'identityChanged', session: null });
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private async doRefresh(session: AuthSession): Promise<boolean> {
    const generation = this.sessionGeneration;
    this.emit(new AuthRefreshing(session));
    let next: AuthSession;
    try {
      next = await this.factory.refresh(session);
    } catch (error) {
      return this.refreshFailed(session, generation, error);
    }
    if (generation !== this.sessionGeneration) return false;
    await this.persistRefreshToken(next);
    if (this.isClosed) return true;
    if (generation !== this.sessionGeneration) return false;
    this.emit(new AuthAuthenticated(next));
    this.scheduleRefresh(next);
    this.events.post({ kind: 'identityChanged', session: null });
    this.events.post({ kind: 'tokenRefreshed', session: next });
    return true;
  }

  /**
   * A refused refresh token ends the session and is deleted. Any other failure keeps the session and its stored
   * token and retries after the next wait of `refreshRetryDelaysMs`, the last attempt when the access token runs
   * out; a failure after that ends the session as unreachable.
   */
  private async refreshFailed(session: AuthSession, generation: number, error: unknown): Promise<boolean> {
    if (generation !== this.sessionGeneration) {
      this.logger.w('Token refresh failed after sign-out (ignored): ', error);
      return false;
    }
    if (isRefreshTokenRejected(error)) {
      this.logger.w('Token refresh refused, signing out: ', error);
      await this.clearStoredToken();
      if (this.isClosed || generation !== this.sessionGeneration) return false;
      this.endSession(new AuthUnauthenticated('refreshRefused'));
      return false;
    }
    if (this.isClosed) return false;
    const remaining = session.expiresAt.getTime() - Date.now();
    if (remaining <= 0) {
      this.logger.w('Token refresh failed and the access token has run out, signing out (token kept): ', error);
      this.endSession(new AuthUnauthenticated('providerUnreachable'));
      return false;
    }
    const wait = refreshRetryDelaysMs[Math.min(this.refreshFailures, refreshRetryDelaysMs.length - 1)] as number;
    this.refreshFailures++;
    const delay = Math.min(wait, remaining);
    this.logger.w('Token refresh failed, retrying in ', Math.ceil(delay / 1000), ' s: ', error);
    this.emit(new AuthAuthenticated(session));
    this.cancelTimer();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refreshNow();
    }, delay);
    return false;
  }

  private endSession(state: AuthUnauthenticated): void {
    this.cancelTimer();
    this.emit(state);
    this.events.post({ kind: 'identityChanged', session: null });
  }
}
