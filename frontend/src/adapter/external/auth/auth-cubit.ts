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
import { isRefreshTokenRejected, LoginCancelledException } from './oidc-exceptions';

/** What the state holder needs of the OpenID Connect client. */
export type AuthCubitClient = Pick<OidcClientFactory, 'login' | 'refresh' | 'endSession' | 'cancelLogin'>;

export interface AuthCubitOptions {
  /** The OpenID Connect client (default: an `OidcClientFactory` of the config with the browser's sign-in popup). */
  readonly factory?: AuthCubitClient;
}

/** A refresh is due this long before the access token expires… */
export const refreshLeadMs = 60_000;
/** …but never sooner than this after it was scheduled. */
export const minimumRefreshDelayMs = 5_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in state of the active host: silent restore from the stored refresh token, interactive login, refresh
 * before expiry and on demand (one at a time for all callers), sign-out, and the auth events.
 *
 * Two counters order what runs at the same time: the login attempt (raised by every start, cancel and close of a
 * login; only the newest login may change the state) and the session generation (raised by sign-out; a restore,
 * login or refresh that began before a sign-out neither stores its token nor changes the state).
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly logger: Logger = getLogger();
  private readonly factory: AuthCubitClient;
  private readonly events = new AuthEventStream();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshInFlight: Promise<boolean> | undefined;
  private loginAttempt = 0;
  private sessionGeneration = 0;

  constructor(
    readonly config: OidcClientConfig,
    private readonly tokenStore: TokenStorePort,
    options: AuthCubitOptions = {},
  ) {
    super(new AuthInitializing());
    this.factory = options.factory ?? new OidcClientFactory(config, undefined, { signedOutFlag: tokenStore });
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

  /** The silent start: restores the stored session, or ends signed out. */
  async tryRestore(): Promise<void> {
    const generation = this.sessionGeneration;
    try {
      const token = await this.tokenStore.readRefreshToken();
      if (token === null || token === '') {
        this.logger.d('No stored refresh token: signed out');
        if (generation === this.sessionGeneration) this.emit(new AuthUnauthenticated());
        return;
      }
      const session = await this.factory.refresh(AuthSession.seed(token));
      if (await this.enterAuthenticated(session, generation)) this.logger.i('Session restored');
    } catch (error) {
      this.logger.w('tryRestore: silent re-auth failed, staying anonymous: ', error);
      if (generation !== this.sessionGeneration) return;
      await this.clearRejectedToken(error);
      if (generation === this.sessionGeneration) this.emit(new AuthUnauthenticated());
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
      try {
        const session = await this.factory.refresh(AuthSession.seed(token));
        if (attempt === this.loginAttempt) {
          if (await this.enterAuthenticated(session, generation)) this.logger.i('Session restored');
        } else if (generation === this.sessionGeneration) {
          // Cancelled or superseded: keep the rotated refresh token all the same.
          await this.persistRefreshToken(session);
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
    try {
      await this.tokenStore.clear();
    } catch (error) {
      this.logger.w('Deleting the stored refresh token failed: ', error);
    }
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
      this.emit(new AuthError(`Login fehlgeschlagen: ${errorText(error)}`));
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
    try {
      await this.tokenStore.writeRefreshToken(session.refreshToken);
    } catch (error) {
      this.logger.w('Failed to persist refresh token (continuing): ', error);
    }
  }

  /** Deletes the stored token only when the provider refused it; after a network failure or time-out it is kept. */
  private async clearRejectedToken(error: unknown): Promise<void> {
    if (!isRefreshTokenRejected(error)) return;
    try {
      await this.tokenStore.clear();
    } catch (clearError) {
      this.logger.w('Deleting the stored refresh token failed: ', clearError);
    }
  }

  private scheduleRefresh(session: AuthSession): void {
    this.cancelTimer();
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
    try {
      const next = await this.factory.refresh(session);
      if (generation !== this.sessionGeneration) return false;
      await this.persistRefreshToken(next);
      if (this.isClosed) return true;
      if (generation !== this.sessionGeneration) return false;
      this.emit(new AuthAuthenticated(next));
      this.scheduleRefresh(next);
      this.events.post({ kind: 'identityChanged', session: null });
      this.events.post({ kind: 'tokenRefreshed', session: next });
      return true;
    } catch (error) {
      this.logger.w('Token refresh failed, falling back to anonymous: ', error);
      if (generation !== this.sessionGeneration) return false;
      await this.clearRejectedToken(error);
      if (this.isClosed || generation !== this.sessionGeneration) return false;
      this.emit(new AuthUnauthenticated());
      this.events.post({ kind: 'identityChanged', session: null });
      return false;
    }
  }
}
