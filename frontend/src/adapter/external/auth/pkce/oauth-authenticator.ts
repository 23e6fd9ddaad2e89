import type { AuthSession } from '../../../../domain/model/auth/auth-session';
import type { OidcClient } from '../oidc-client';
import type { OidcClientConfig } from '../oidc-client-config';
import type { SignOutWindowCubit } from './sign-out-window';

export interface LoginOptions {
  /** Asks the provider for the credentials again, even while it holds a session (after an explicit sign-out). */
  readonly promptLogin?: boolean;
}

/** The interactive part of the sign-in: the provider's pages, the redirect and the end of the session. */
export interface OAuthAuthenticator {
  /**
   * Opens the sign-in window at once, while the user's click still allows it; false when the browser refuses.
   * The next `login` or `logout` uses this window.
   */
  prepare(): boolean;
  /** Runs the authorization-code flow with PKCE in the sign-in window and answers the new session. */
  login(client: OidcClient, options?: LoginOptions): Promise<AuthSession>;
  /** Ends a running login (it fails with `LoginCancelledException`) and closes a prepared window. */
  cancel(): Promise<void>;
  /**
   * Ends the provider's session in the sign-in window (opened by `prepare` during the click, if it was called);
   * `endSessionEndpoint` is the discovered one, if any. Resolves once the window is closed again.
   */
  logout(config: OidcClientConfig, session: AuthSession, endSessionEndpoint: string | null): Promise<void>;
  /** The sign-out window's state while it waits and after it ended; a sign-in closes a waiting one first. */
  readonly signOutWindow: SignOutWindowCubit;
}
