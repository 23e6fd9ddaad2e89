/*
 * Forwards sign-in and sign-out calls to one shared `PopupAuthenticator`, created when a member
 * first needs it and kept from then on. Keeping one instance matters, because the window opened by
 * `prepare` is held there until the next `login` or `logout` takes it.
 */
import type { AuthSession } from '../../../../domain/model/auth/auth-session';
import type { OidcClient } from '../oidc-client';
import type { OidcClientConfig } from '../oidc-client-config';
import type { LoginOptions, OAuthAuthenticator } from './oauth-authenticator';
import { PopupAuthenticator } from './popup-authenticator';
import type { SignOutWindowCubit } from './sign-out-window';

/** The authenticator of the platform, made on first use: in a browser the sign-in popup. */
export class OAuthAuthenticatorImpl implements OAuthAuthenticator {
  private delegate: OAuthAuthenticator | undefined;

  private resolve(): OAuthAuthenticator {
    this.delegate ??= new PopupAuthenticator();
    return this.delegate;
  }

  prepare(): boolean {
    return this.resolve().prepare();
  }

  login(client: OidcClient, options?: LoginOptions): Promise<AuthSession> {
    return this.resolve().login(client, options);
  }

  /**
   * Creates no delegate: before first use no login runs and no window is prepared, so there is
   * nothing to cancel.
   */
  cancel(): Promise<void> {
    return this.delegate ? this.delegate.cancel() : Promise.resolve();
  }

  logout(config: OidcClientConfig, session: AuthSession, endSessionEndpoint: string | null): Promise<void> {
    return this.resolve().logout(config, session, endSessionEndpoint);
  }

  get signOutWindow(): SignOutWindowCubit {
    return this.resolve().signOutWindow;
  }
}
