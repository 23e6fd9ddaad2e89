import { calculatePKCECodeChallenge } from 'oauth4webapi';
import type { AuthSession } from '../../../../domain/model/auth/auth-session';
import { getLogger, type Logger } from '../../../../logger/logger';
import { clientId, type OidcClient, type TokenCredential } from '../oidc-client';
import type { OidcClientConfig } from '../oidc-client-config';
import {
  isNetworkFailure,
  LoginCancelledException,
  OidcTimeoutException,
  OpenIdException,
  SignInWindowBlockedException,
} from '../oidc-exceptions';
import { sessionFromCredential } from '../session-from-credential';
import {
  callbackPath,
  callbackReceivedType,
  callbackResultType,
  isCallbackMessage,
  signedOutPath,
  type CallbackReceived,
  type CallbackResult,
} from './callback-message';
import type { LoginOptions, OAuthAuthenticator } from './oauth-authenticator';
import { windowCloseDelayMs } from './oidc-callback-page';
import { randomText } from './random-text';
import { BrowserSignInWindowHost, type SignInPopup, type SignInWindowHost } from './sign-in-window';
import { SignOutWindowCubit } from './sign-out-window';
import { errorText } from '../../../../util/error-text';

export const redirectTimeLimitMs = 300_000;
/**
 * The sign-out window closes at the latest after this long, wherever the provider left it. A provider may ask the
 * user to confirm the sign-out even when the request carries an id token, and the app cannot read its page (another
 * origin) to tell a question from an error, so the window stays this long on any of its pages.
 */
export const endSessionTimeLimitMs = 60_000;
const closedPollMs = 500;
const signedOutPollMs = 200;
const exchangeAttempts = 3;

interface Redirect {
  readonly parameters: URLSearchParams;
  /** Where the callback page waits for the outcome. */
  readonly reply: MessagePort;
}

function answer(port: MessagePort, success: boolean, error: string | null): void {
  const result: CallbackResult = { type: callbackResultType, success, error };
  try {
    port.postMessage(result);
  } finally {
    port.close();
  }
}

/**
 * The interactive sign-in in a popup window: the provider's pages are shown there, its redirect to the app's own
 * "/oidc/callback" page is handed back by `postMessage` (origin and source checked), and that page shows the
 * outcome once this side answers; the window then closes. Waits at most 300 s; closing the window cancels the
 * login. The sign-out runs in the same kind of window: the end-session request is posted into it as a form, and
 * the window closes once the provider has returned it to the app, or at a time limit.
 */
export class PopupAuthenticator implements OAuthAuthenticator {
  private readonly logger: Logger = getLogger();
  private prepared: SignInPopup | null = null;
  private running = false;
  private cancelled = false;
  private abortWait: (() => void) | null = null;
  readonly signOutWindow = new SignOutWindowCubit();

  constructor(
    private readonly host: SignInWindowHost = new BrowserSignInWindowHost(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  prepare(): boolean {
    this.endSignOutWait();
    this.prepared ??= this.host.open();
    return this.prepared !== null;
  }

  async login(client: OidcClient, options: LoginOptions = {}): Promise<AuthSession> {
    this.endSignOutWait();
    const popup = this.prepared ?? this.host.open();
    this.prepared = null;
    if (!popup) throw new SignInWindowBlockedException();
    this.running = true;
    this.cancelled = false;
    let reply: MessagePort | null = null;
    try {
      const redirectUri = `${this.host.origin}${callbackPath}`;
      this.logger.d('Sign-in redirect URI: ', redirectUri);
      const state = randomText(20);
      const codeVerifier = randomText(50);
      const nonce = randomText(16);
      const codeChallenge = await calculatePKCECodeChallenge(codeVerifier);
      const url = client.authorizationUrl({
        redirectUri,
        state,
        nonce,
        codeChallenge,
        promptLogin: options.promptLogin === true,
      });
      if (this.cancelled) throw new LoginCancelledException();
      this.logger.i('Opening the sign-in window at ', url.origin, url.pathname);
      popup.navigate(url.href);

      const redirect = await this._waitForRedirect(popup);
      reply = redirect.reply;
      const parameters = redirect.parameters;
      if (parameters.get('state') !== state) throw new Error('State does not match');
      const error = parameters.get('error');
      if (error !== null) throw new OpenIdException(error, parameters.get('error_description'));
      if (!parameters.has('code')) throw new Error('The redirect carries no authorization code');
      const credential = await this._exchangeCodeWithRetry(() =>
        client.exchangeCode(parameters, state, redirectUri, codeVerifier, nonce),
      );
      const session = await sessionFromCredential(client, credential);
      if (this.cancelled) throw new LoginCancelledException();
      answer(reply, true, null);
      this.closeLater(popup);
      return session;
    } catch (error) {
      const failure = this.cancelled ? new LoginCancelledException() : error;
      if (reply && !this.cancelled) {
        // The window shows the failure while the app shows the error, then closes as after a success.
        answer(reply, false, errorText(failure));
        this.closeLater(popup);
      } else popup.close();
      throw failure;
    } finally {
      this.running = false;
      this.abortWait = null;
    }
  }

  cancel(): Promise<void> {
    this.prepared?.close();
    this.prepared = null;
    if (this.running) {
      this.cancelled = true;
      this.abortWait?.();
    }
    return Promise.resolve();
  }

  /**
   * Ends the provider's session in the sign-in window (the one `prepare` opened during the click, else a new one):
   * the end-session request goes there as a form POST with the id token, the client id and the app's post-logout
   * page, so that the id token is in no address. Resolves once the window is closed: when the provider has returned
   * it to that page, when the user closed it or had it closed (`signOutWindow`), when a sign-in starts, or at the
   * time limit. `signOutWindow` tells the sign-in page meanwhile, and afterwards whether the provider confirmed.
   */
  async logout(config: OidcClientConfig, session: AuthSession, endSessionEndpoint: string | null): Promise<void> {
    const popup = this.prepared ?? this.host.open();
    this.prepared = null;
    if (!popup) {
      this.logger.w('The sign-out window was blocked by the browser; the provider keeps its session');
      this.signOutWindow.ended(false);
      return;
    }
    try {
      const action = this._logoutAction(config, endSessionEndpoint);
      const fields: Record<string, string> = {
        client_id: clientId,
        post_logout_redirect_uri: `${this.host.origin}${signedOutPath}`,
      };
      if (session.idTokenHint) fields['id_token_hint'] = session.idTokenHint;
      this.logger.i('Ending the provider session at ', new URL(action).origin);
      popup.submitForm(action, fields);
      await this._waitForSignedOut(popup);
    } finally {
      popup.close();
      // A failure before the wait began (the window stays unconfirmed); the wait reports its own outcome.
      if (this.signOutWindow.state === 'waiting') this.signOutWindow.ended(false);
    }
  }

  /** A sign-in closes a sign-out window still waiting first, so that a late answer there cannot end its session. */
  private endSignOutWait(): void {
    this.signOutWindow.closeWindow();
    this.signOutWindow.cleared();
  }

  /** The end-session address: the discovered endpoint, else the issuer's conventional logout path. */
  _logoutAction(config: OidcClientConfig, endSessionEndpoint: string | null): string {
    if (endSessionEndpoint) return new URL(endSessionEndpoint).href;
    const url = new URL(config.issuer);
    url.pathname = `${url.pathname.replace(/\/+$/, '')}/protocol/openid-connect/logout`;
    url.search = '';
    return url.href;
  }

  /**
   * Resolves once the window is back at the app's post-logout page or closed, at the time limit, or once
   * `signOutWindow` is asked to close it; the outcome goes to `signOutWindow` before the window is closed.
   */
  private _waitForSignedOut(popup: SignInPopup): Promise<void> {
    return new Promise<void>((resolve) => {
      const started = Date.now();
      const finish = (confirmed: boolean) => {
        clearInterval(poll);
        this.signOutWindow.ended(confirmed);
        popup.close();
        resolve();
      };
      const poll = setInterval(() => {
        if (popup.isAt(signedOutPath)) finish(true);
        else if (popup.closed) finish(false);
        else if (Date.now() - started >= endSessionTimeLimitMs) {
          this.logger.w('The provider did not return the sign-out window; closing it');
          finish(false);
        }
      }, signedOutPollMs);
      this.signOutWindow.started(() => finish(false));
    });
  }

  /** Closes the window once the page in it has shown the outcome (the page closes itself too). */
  private closeLater(popup: SignInPopup): void {
    setTimeout(() => popup.close(), windowCloseDelayMs + 500);
  }

  /**
   * The redirect handed over by the callback page of `popup`. Messages of another origin or window, or of
   * another form, are ignored. Fails when the window is closed first, at the time limit, or on `cancel`.
   */
  private _waitForRedirect(popup: SignInPopup): Promise<Redirect> {
    return new Promise<Redirect>((resolve, reject) => {
      const stop = () => {
        unsubscribe();
        clearInterval(poll);
        clearTimeout(limit);
        this.abortWait = null;
      };
      const unsubscribe = this.host.onMessage((event) => {
        if (event.origin !== this.host.origin || !popup.isSourceOf(event) || !isCallbackMessage(event.data)) return;
        const port = event.ports[0];
        if (!port) return;
        stop();
        const received: CallbackReceived = { type: callbackReceivedType };
        port.postMessage(received);
        resolve({ parameters: new URLSearchParams(event.data.parameters), reply: port });
      });
      const poll = setInterval(() => {
        if (!popup.closed) return;
        stop();
        this.logger.i('The sign-in window was closed before the redirect');
        reject(new LoginCancelledException());
      }, closedPollMs);
      const limit = setTimeout(() => {
        stop();
        reject(new OidcTimeoutException('Timed out waiting for OIDC redirect', redirectTimeLimitMs, 'signIn'));
      }, redirectTimeLimitMs);
      this.abortWait = () => {
        stop();
        reject(new Error('Sign-in window closed before redirect'));
      };
    });
  }

  /** The code exchange, tried again after a network failure: at most three attempts, waiting 300 ms, then 600 ms. */
  private async _exchangeCodeWithRetry(exchange: () => Promise<TokenCredential>): Promise<TokenCredential> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await exchange();
      } catch (error) {
        if (!isNetworkFailure(error) || attempt >= exchangeAttempts) throw error;
        this.logger.w(`Token exchange network failure (attempt ${attempt}/${exchangeAttempts}), retrying: `, error);
        await this.sleep(attempt * 300);
      }
    }
  }
}
