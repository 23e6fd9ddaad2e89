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
  loginFailedPrefix,
  type AuthState,
  type SignedOutReason,
} from './auth-state';
import { OidcClientConfig } from './oidc-client-config';
import { OidcClientFactory } from './oidc-client-factory';
import { SignOutWindowCubit } from './pkce/sign-out-window';
import { LoginCancelledException, tokenFailureKind, type TokenFailureKind } from './oidc-exceptions';
import { failureText } from '../../../util/error-text';
import { startTimeLimit } from './page-time-limit';
import { browserNetworkBack, ConnectionGapCubit, type NetworkBackSource } from './connection-gap';

/** What the state holder needs of the OpenID Connect client. */
export type AuthCubitClient = Pick<OidcClientFactory, 'login' | 'refresh' | 'endSession' | 'cancelLogin'> &
  Partial<Pick<OidcClientFactory, 'signOutWindow'>>;

export interface AuthCubitOptions {
  /** The OpenID Connect client (default: an `OidcClientFactory` of the config with the browser's sign-in popup). */
  readonly factory?: AuthCubitClient;
  /** Where the browser reports the network back (default: the window's "online" event). */
  readonly networkBack?: NetworkBackSource;
}

/** A refresh is due this long before the access token expires… */
export const refreshLeadMs = 60_000;
/** …but never sooner than this after it was scheduled. */
export const minimumRefreshDelayMs = 5_000;
/**
 * Waits before the next attempt after refreshes that failed for a passing reason (network, time limit, server
 * error): the first, second, third and every further one, the last one cut short at the access token's end. Once
 * the access token has run out, every wait is the last one, until a refresh succeeds or is refused.
 */
export const refreshRetryDelaysMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];
/** The whole silent restore at start ends after this long; the stored token is kept for the next start. */
export const restoreLimitMs = 30_000;
/** A silent restore still running after this long shows the login page's restore text with Cancel. */
export const restoreNoticeMs = 3_000;

/** The login page's reason after a restore that failed so. */
const signedOutReasons: Record<TokenFailureKind, SignedOutReason> = {
  refused: 'refreshRefused',
  answerRefused: 'answerRefused',
  unreachable: 'providerUnreachable',
  serverError: 'providerError',
};

/** Whether a failure leaves the stored refresh token unusable: refused, or spent by an answer that was refused. */
const spendsToken = (kind: TokenFailureKind) => kind === 'refused' || kind === 'answerRefused';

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
 * Only a refusal of the refresh token ends a session at once. A refresh that gets no answer (no connection, a
 * time-out, a server error) keeps the session, also past its access token's end, and is retried
 * (`refreshRetryDelaysMs`, and at once when the network is back); `connectionGap` tells the page meanwhile. A refresh
 * whose answer fails a check keeps the session until its access token runs out.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly logger: Logger = getLogger();
  private readonly factory: AuthCubitClient;
  /** The provider's sign-out window after a sign-out: waiting for the provider, or ended without its confirmation. */
  readonly signOutWindow: SignOutWindowCubit;
  /** True while the session's renewal waits for the network. */
  readonly connectionGap = new ConnectionGapCubit();
  private readonly stopNetworkBack: () => void;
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
    this.stopNetworkBack = (options.networkBack ?? browserNetworkBack)(() => this.networkBack());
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
    const kind = tokenFailureKind(error);
    if (spendsToken(kind) && this.tokenWrites === writes) await this.clearStoredToken();
    if (current()) this.emit(new AuthUnauthenticated(signedOutReasons[kind]));
  }

  /**
   * Awaits a restore's refresh up to `restoreLimitMs` of the page's running time (`startTimeLimit`); shows the
   * restore text once it runs past `restoreNoticeMs`.
   */
  private async withinRestoreLimit(refreshing: Promise<AuthSession>, current: () => boolean): Promise<RestoreOutcome> {
    let notice: ReturnType<typeof setTimeout> | undefined;
    let stopLimit: (() => void) | undefined;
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
          stopLimit = startTimeLimit(restoreLimitMs, () => resolve({ kind: 'timedOut' }));
        }),
      ]);
    } finally {
      clearTimeout(notice);
      stopLimit?.();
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
        if (generation === this.sessionGeneration && spendsToken(tokenFailureKind(error))) await this.clearStoredToken();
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
    this.connectionGap.set(false);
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
    this.stopNetworkBack();
    void this.connectionGap.close();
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
      this.emit(new AuthError(`${loginFailedPrefix}${failureText(error)}`, error));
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
    this.connectionGap.set(false);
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
   * A refused refresh token ends the session and is deleted. A refresh without an answer (no connection, a time-out,
   * a server error) keeps the session and its stored token, also past the access token's end, and is retried after
   * the next wait of `refreshRetryDelaysMs`, or at once when the network is back. An answer that failed a check keeps
   * the session until its access token runs out, then ends it and deletes the token it spent.
   */
  private async refreshFailed(session: AuthSession, generation: number, error: unknown): Promise<boolean> {
    if (generation !== this.sessionGeneration) {
      this.logger.w('Token refresh failed after sign-out (ignored): ', error);
      return false;
    }
    const kind = tokenFailureKind(error);
    if (kind === 'refused') {
      this.logger.w('Token refresh refused, signing out: ', error);
      await this.endSpentSession(generation, 'refreshRefused');
      return false;
    }
    if (this.isClosed) return false;
    const remaining = session.expiresAt.getTime() - Date.now();
    this.emit(new AuthAuthenticated(session));
    this.cancelTimer();
    if (kind === 'answerRefused') {
      this.logger.w('Token refresh answer refused, the session ends with its access token: ', error);
      this.connectionGap.set(false);
      this.refreshTimer = setTimeout(
        () => {
          this.refreshTimer = undefined;
          if (this.sessionOrNull === session) void this.endSpentSession(generation, 'answerRefused');
        },
        Math.max(0, remaining),
      );
      return false;
    }
    const last = refreshRetryDelaysMs.length - 1;
    const wait = refreshRetryDelaysMs[remaining > 0 ? Math.min(this.refreshFailures, last) : last] as number;
    this.refreshFailures++;
    const delay = remaining > 0 ? Math.min(wait, remaining) : wait;
    this.logger.w('Token refresh got no answer, retrying in ', Math.ceil(delay / 1000), ' s: ', error);
    this.connectionGap.set(true);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refreshNow();
    }, delay);
    return false;
  }

  /** The network is back: a renewal waiting for it runs now. */
  private networkBack(): void {
    if (this.isClosed || !this.connectionGap.state || this.refreshInFlight) return;
    this.logger.i('The network is back: renewing the sign-in now');
    this.cancelTimer();
    void this.refreshNow();
  }

  /** Ends the session whose refresh token the provider refused or spent, and deletes that token. */
  private async endSpentSession(generation: number, reason: 'refreshRefused' | 'answerRefused'): Promise<void> {
    await this.clearStoredToken();
    if (this.isClosed || generation !== this.sessionGeneration) return;
    this.endSession(new AuthUnauthenticated(reason));
  }

  private endSession(state: AuthUnauthenticated): void {
    this.cancelTimer();
    this.connectionGap.set(false);
    this.emit(state);
    this.events.post({ kind: 'identityChanged', session: null });
  }
}
