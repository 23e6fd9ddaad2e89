import { AuthSession } from '../../../domain/model/auth/auth-session';
import { getLogger, type Logger } from '../../../logger/logger';
import { OidcClient } from './oidc-client';
import type { OidcClientConfig } from './oidc-client-config';
import { LoginCancelledException, SignInWindowBlockedException } from './oidc-exceptions';
import type { OAuthAuthenticator } from './pkce/oauth-authenticator';
import { OAuthAuthenticatorImpl } from './pkce/oauth-authenticator-impl';
import { resolveExpiry, safeUserInfo } from './session-from-credential';

export interface OidcClientFactoryOptions {
  /** Discovers the client of an issuer (default: `OidcClient.discover`). */
  readonly discover?: (issuer: string) => Promise<OidcClient>;
  readonly now?: () => Date;
}

/** The OpenID Connect client of one host: discovery, interactive login, refresh and end of session. */
export class OidcClientFactory {
  private readonly logger: Logger = getLogger();
  private readonly discover: (issuer: string) => Promise<OidcClient>;
  private readonly now: () => Date;
  private _client: OidcClient | null = null;
  private _cancelRequested = false;

  constructor(
    readonly config: OidcClientConfig,
    readonly authenticator: OAuthAuthenticator = new OAuthAuthenticatorImpl(),
    options: OidcClientFactoryOptions = {},
  ) {
    this.discover = options.discover ?? ((issuer) => OidcClient.discover(issuer));
    this.now = options.now ?? (() => new Date());
  }

  async client(): Promise<OidcClient> {
    if (this._client) return this._client;
    this.logger.i('Discovering OIDC issuer: ', this.config.issuer);
    const client = await this.discover(this.config.issuer);
    this._client = client;
    return client;
  }

  /**
   * The interactive login. The sign-in window opens before anything is awaited, so that it still counts as opened
   * by the user's click; a refused window fails the login at once.
   */
  async login(): Promise<AuthSession> {
    this._cancelRequested = false;
    if (!this.authenticator.prepare()) throw new SignInWindowBlockedException();
    let client: OidcClient;
    try {
      client = await this.client();
    } catch (error) {
      await this.authenticator.cancel();
      throw error;
    }
    if (this._cancelRequested) throw new LoginCancelledException();
    return this.authenticator.login(client);
  }

  /**
   * A new session from the refresh grant. A rotated refresh token replaces the old one; an answer without an id
   * token keeps the previous one; claims come from the new id token, else userinfo, else the old session.
   */
  async refresh(session: AuthSession): Promise<AuthSession> {
    const refreshToken = session.refreshToken;
    if (refreshToken === null || refreshToken === '') throw new Error('Cannot refresh without a refresh token');
    const client = await this.client();
    const credential = await client.refresh(refreshToken);
    const claims = await safeUserInfo(client, credential, session.claims);
    const response = credential.response;
    return new AuthSession({
      accessToken: response.access_token || session.accessToken,
      refreshToken: response.refresh_token ?? refreshToken,
      idTokenHint: response.id_token ?? session.idTokenHint,
      expiresAt: resolveExpiry(credential, this.now()),
      claims,
    });
  }

  /** Opens the provider's end-session page; never fails. */
  async endSession(session: AuthSession): Promise<void> {
    try {
      await this.authenticator.logout(this.config, session, this._client?.endSessionEndpoint ?? null);
    } catch (error) {
      this.logger.w('OIDC end-session call failed (ignored): ', error);
    }
  }

  /** Cancels a running login; never fails. */
  async cancelLogin(): Promise<void> {
    this._cancelRequested = true;
    try {
      await this.authenticator.cancel();
    } catch (error) {
      this.logger.w('Cancelling the login failed (ignored): ', error);
    }
  }
}
