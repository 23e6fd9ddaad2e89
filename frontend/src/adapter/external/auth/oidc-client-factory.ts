import { AuthSession } from '../../../domain/model/auth/auth-session';
import { getLogger, type Logger } from '../../../logger/logger';
import { OidcClient } from './oidc-client';
import type { OidcClientConfig } from './oidc-client-config';
import { LoginCancelledException, SignInWindowBlockedException } from './oidc-exceptions';
import type { OAuthAuthenticator } from './pkce/oauth-authenticator';
import type { SignOutWindowCubit } from './pkce/sign-out-window';
import { OAuthAuthenticatorImpl } from './pkce/oauth-authenticator-impl';
import { resolveExpiry, safeUserInfo } from './session-from-credential';

/** Whether the user signed out of this host explicitly since the last interactive sign-in. */
export interface SignedOutFlag {
  readSignedOut(): Promise<boolean>;
  writeSignedOut(signedOut: boolean): Promise<void>;
}

class MemorySignedOutFlag implements SignedOutFlag {
  private signedOut = false;
  readSignedOut(): Promise<boolean> {
    return Promise.resolve(this.signedOut);
  }
  writeSignedOut(signedOut: boolean): Promise<void> {
    this.signedOut = signedOut;
    return Promise.resolve();
  }
}

export interface OidcClientFactoryOptions {
  /** Discovers the client of an issuer (default: `OidcClient.discover`). */
  readonly discover?: (issuer: string) => Promise<OidcClient>;
  readonly now?: () => Date;
  /** Where the explicit sign-out is remembered (default: in memory). */
  readonly signedOutFlag?: SignedOutFlag;
}

/** The OpenID Connect client of one host: discovery, interactive login, refresh and end of session. */
export class OidcClientFactory {
  private readonly logger: Logger = getLogger();
  private readonly discover: (issuer: string) => Promise<OidcClient>;
  private readonly now: () => Date;
  private readonly signedOutFlag: SignedOutFlag;
  private _client: OidcClient | null = null;
  private _cancelRequested = false;

  constructor(
    readonly config: OidcClientConfig,
    readonly authenticator: OAuthAuthenticator = new OAuthAuthenticatorImpl(),
    options: OidcClientFactoryOptions = {},
  ) {
    this.discover = options.discover ?? ((issuer) => OidcClient.discover(issuer));
    this.now = options.now ?? (() => new Date());
    this.signedOutFlag = options.signedOutFlag ?? new MemorySignedOutFlag();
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
   * by the user's click; a refused window fails the login at once. After an explicit sign-out the provider is asked
   * for the credentials again ("prompt=login") until an interactive sign-in has succeeded.
   */
  async login(): Promise<AuthSession> {
    this._cancelRequested = false;
    if (!this.authenticator.prepare()) throw new SignInWindowBlockedException();
    let client: OidcClient;
    let promptLogin: boolean;
    try {
      [client, promptLogin] = await Promise.all([this.client(), this.readSignedOut()]);
    } catch (error) {
      await this.authenticator.cancel();
      throw error;
    }
    if (this._cancelRequested) throw new LoginCancelledException();
    const session = await this.authenticator.login(client, { promptLogin });
    if (promptLogin) {
      try {
        await this.signedOutFlag.writeSignedOut(false);
      } catch (error) {
        this.logger.w('Forgetting the sign-out failed (ignored): ', error);
      }
    }
    return session;
  }

  private async readSignedOut(): Promise<boolean> {
    try {
      return await this.signedOutFlag.readSignedOut();
    } catch (error) {
      // Asking for the credentials once too often is the safe side.
      this.logger.w('Reading the sign-out flag failed: ', error);
      return true;
    }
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

  /**
   * Ends the session at the provider; never fails. Call it from the user's click: the sign-in window opens before
   * anything is awaited. The explicit sign-out is remembered for the next login; the refresh token is revoked where
   * the provider offers revocation (a failure is logged, the sign-out goes on); then the end-session request runs in
   * the window (the discovered endpoint, else the issuer's conventional logout path).
   */
  async endSession(session: AuthSession): Promise<void> {
    this.authenticator.prepare();
    try {
      try {
        await this.signedOutFlag.writeSignedOut(true);
      } catch (error) {
        this.logger.w('Remembering the sign-out failed (ignored): ', error);
      }
      let client: OidcClient | null = null;
      try {
        client = await this.client();
      } catch (error) {
        this.logger.w('Discovery for the sign-out failed, using the conventional logout path: ', error);
      }
      const refreshToken = session.refreshToken;
      if (client?.revocationEndpoint && refreshToken) {
        try {
          await client.revoke(refreshToken);
          this.logger.i('Refresh token revoked');
        } catch (error) {
          this.logger.w('Revoking the refresh token failed (ignored): ', error);
        }
      }
      await this.authenticator.logout(this.config, session, client?.endSessionEndpoint ?? null);
    } catch (error) {
      this.logger.w('OIDC end-session call failed (ignored): ', error);
    }
  }

  /** The provider's sign-out window, for the sign-in page. */
  get signOutWindow(): SignOutWindowCubit {
    return this.authenticator.signOutWindow;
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
