import { SocketException } from 'brenvik_client_core';
import { calculatePKCECodeChallenge } from 'oauth4webapi';
import type { AuthSession } from '../../../../domain/model/auth/auth-session';
import { getLogger, type Logger } from '../../../../logger/logger';
import { clientId, type OidcClient, type TokenCredential } from '../oidc-client';
import type { OidcClientConfig } from '../oidc-client-config';
import {
  LoginCancelledException,
  OidcTimeoutException,
  OpenIdException,
  SignInWindowBlockedException,
} from '../oidc-exceptions';
import { sessionFromCredential } from '../session-from-credential';
import { callbackPath, callbackResultType, isCallbackMessage, type CallbackResult } from './callback-message';
import type { OAuthAuthenticator } from './oauth-authenticator';
import { randomText } from './random-text';
import { BrowserSignInWindowHost, type SignInPopup, type SignInWindowHost } from './sign-in-window';

export const redirectTimeLimitMs = 300_000;
const closedPollMs = 500;
const exchangeAttempts = 3;

interface Redirect {
  readonly parameters: URLSearchParams;
  /** Where the callback page waits for the outcome. */
  readonly reply: MessagePort;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure to reach the provider at all, which a second try may overcome. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketException) return true;
  const text = String(error);
  return text.includes('SocketException') || text.includes('Failed host lookup');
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
 * outcome once this side answers. Waits at most 300 s; closing the window cancels the login.
 */
export class PopupAuthenticator implements OAuthAuthenticator {
  private readonly logger: Logger = getLogger();
  private prepared: SignInPopup | null = null;
  private running = false;
  private cancelled = false;
  private abortWait: (() => void) | null = null;

  constructor(
    private readonly host: SignInWindowHost = new BrowserSignInWindowHost(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  prepare(): boolean {
    this.prepared ??= this.host.open();
    return this.prepared !== null;
  }

  async login(client: OidcClient): Promise<AuthSession> {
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
      const url = client.authorizationUrl({ redirectUri, state, nonce, codeChallenge });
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
      return session;
    } catch (error) {
      const failure = this.cancelled ? new LoginCancelledException() : error;
      if (reply && !this.cancelled) answer(reply, false, errorText(failure));
      else popup.close();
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

  logout(config: OidcClientConfig, session: AuthSession, endSessionEndpoint: string | null): Promise<void> {
    try {
      this.host.openExternal(this._buildLogoutUri(session, config, endSessionEndpoint));
    } catch (error) {
      this.logger.w('Opening the end-session page failed (ignored): ', error);
    }
    return Promise.resolve();
  }

  /** The end-session URL: the discovered endpoint, else the issuer's logout path, with client id and id token. */
  _buildLogoutUri(session: AuthSession, config: OidcClientConfig, endSessionEndpoint: string | null): string {
    let url: URL;
    if (endSessionEndpoint) url = new URL(endSessionEndpoint);
    else {
      url = new URL(config.issuer);
      url.pathname = `${url.pathname.replace(/\/+$/, '')}/protocol/openid-connect/logout`;
    }
    url.search = '';
    url.searchParams.set('client_id', clientId);
    if (session.idTokenHint) url.searchParams.set('id_token_hint', session.idTokenHint);
    return url.href;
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
        reject(new OidcTimeoutException('Timed out waiting for OIDC redirect', redirectTimeLimitMs));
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
