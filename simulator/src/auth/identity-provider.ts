import type { IncomingMessage, ServerResponse } from 'node:http';
import { exportJWK, generateKeyPair, type JWK } from 'jose';
import Provider, { type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import { htmlEscape, loginPage, page } from './pages';
import { findUser } from './users';

export const realmPath = '/auth/realms/brenvik';
export const clientId = 'brenvik-frontend';
export const backendAudience = 'brenvik-backend';
/** The app page the provider returns to after a sign-out started by the app. */
export const postLogoutPath = '/oidc/signed-out';
/** The script that sends the sign-out confirmation by itself when the app's id token vouched for the request. */
const endSessionRoute = '/protocol/openid-connect/logout';
const logoutContinueScript = `${realmPath}/logout-continue.js`;
const resource = 'urn:brenvik-backend';

export interface IdentityProviderSettings {
  /** The one password of every seeded user. */
  readonly password: string;
  /** Origins of apps allowed to sign in (their "/oidc/callback" is a redirect URI). */
  readonly appOrigins: readonly string[];
  /** Lifetime of access tokens in seconds. */
  readonly accessTokenTtl: number;
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > 64 * 1024) reject(new Error('Form too large'));
    });
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
}

/**
 * The cluster's OpenID provider at "/auth/realms/brenvik": one public client with PKCE, refresh tokens
 * for every sign-in, and JWT access tokens that list the user's rights. One provider per host name the
 * cluster is reached by, so that the issuer always matches the address the app was given; all share one
 * signing key, so any of them can vouch for a bearer token.
 */
export class IdentityProvider {
  private readonly providers = new Map<string, Provider>();
  private keys: Promise<{ privateJwk: JWK; publicKey: CryptoKey; privateKey: CryptoKey }> | undefined;
  /** Set by a test: the next sign-in is refused with this error description. */
  private refuseNext: string | undefined = undefined;
  private askAlways = false;
  private tokenAnswers: { status: number; body: string; remaining: number } | undefined = undefined;

  constructor(private readonly settings: IdentityProviderSettings) {}

  /** The key that verifies the access tokens of every provider of this cluster. */
  async publicKey(): Promise<CryptoKey> {
    return (await this.signingKeys()).publicKey;
  }

  /** The key that signs the access tokens; in-process tests mint their tokens with it. */
  async privateKey(): Promise<CryptoKey> {
    return (await this.signingKeys()).privateKey;
  }

  refuseNextLogin(description: string): void {
    this.refuseNext = description;
  }

  /** Set by a test: the end-session page asks the user to confirm also when the request carries an id token. */
  askBeforeSignOut(ask = true): void {
    this.askAlways = ask;
  }

  /**
   * Set by a test: the next `times` requests to the token endpoint get this status and body instead of the
   * provider's answer (a refused refresh token, a failing server), with the provider's CORS headers, so that the
   * app can read it. The token sent is neither used nor rotated.
   */
  answerTokenRequests(status: number, body: string, times = 1): void {
    this.tokenAnswers = { status, body, remaining: times };
  }

  private answerToken(req: IncomingMessage, res: ServerResponse, answers: { status: number; body: string; remaining: number }) {
    if (--answers.remaining <= 0) this.tokenAnswers = undefined;
    const origin = req.headers.origin;
    const headers: Record<string, string> = { 'content-type': 'application/json', 'cache-control': 'no-store' };
    if (origin && this.settings.appOrigins.includes(origin)) headers['access-control-allow-origin'] = origin;
    req.resume();
    res.writeHead(answers.status, headers);
    res.end(answers.body);
  }

  private signingKeys() {
    this.keys ??= (async () => {
      const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
      const privateJwk = { ...(await exportJWK(privateKey)), kid: 'sim-1', alg: 'RS256', use: 'sig' };
      return { privateJwk, publicKey: publicKey as CryptoKey, privateKey: privateKey as CryptoKey };
    })();
    return this.keys;
  }

  /** Serves a request below the realm path: the provider's endpoints and the sign-in pages. */
  async handle(req: IncomingMessage, res: ServerResponse, host: string): Promise<void> {
    const provider = await this.providerFor(host);
    const url = new URL(req.url ?? '/', `http://${host}`);
    const rest = url.pathname.slice(realmPath.length);
    if (req.method === 'POST' && rest === '/protocol/openid-connect/token' && this.tokenAnswers) {
      this.answerToken(req, res, this.tokenAnswers);
      return;
    }
    if (url.pathname === logoutContinueScript) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end("document.getElementById('op.logoutForm').submit();\n");
      return;
    }
    const interaction = /^\/interaction\/([^/]+)(\/login|\/abort)?$/.exec(rest);
    if (interaction) {
      await this.interaction(provider, req, res, interaction[1]!, interaction[2]);
      return;
    }
    let search = url.search;
    if (req.method === 'POST' && rest === endSessionRoute) {
      // The app sends its sign-out as a form POST, so that its id token is in no address the browser keeps. The
      // provider library takes a POST here only with cross-site session cookies, which plain http cannot set, so
      // the form is handed to it inside this process as the equivalent GET request.
      const form = await readForm(req);
      req.method = 'GET';
      delete req.headers['content-type'];
      delete req.headers['content-length'];
      search = `?${form.toString()}`;
    }
    req.url = (rest || '/') + search;
    // The provider finds its mount path as what stands before its own address in the original one.
    (req as IncomingMessage & { originalUrl?: string }).originalUrl = `${realmPath}${req.url}`;
    provider.callback()(req, res);
  }

  private async interaction(
    provider: Provider,
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
    action: string | undefined,
  ): Promise<void> {
    const base = `${realmPath}/interaction/${encodeURIComponent(uid)}`;
    try {
      const details = await provider.interactionDetails(req, res);
      if (details.uid !== uid) throw new Error('Interaction mismatch');
      if (details.prompt.name === 'consent' && req.method === 'GET') {
        // A first-party app: consent is implied; grant what the app asked for.
        await this.finishConsent(provider, req, res, details);
        return;
      }
      if (req.method === 'GET') {
        sendHtml(res, 200, loginPage(`${base}/login`, `${base}/abort`));
        return;
      }
      if (req.method !== 'POST') {
        sendHtml(res, 405, page('Not allowed', '<h1>Not allowed</h1>'));
        return;
      }
      const form = await readForm(req);
      if (action === '/abort') {
        await provider.interactionFinished(
          req,
          res,
          { error: 'access_denied', error_description: 'End-User aborted interaction' },
          { mergeWithLastSubmission: false },
        );
        return;
      }
      const username = (form.get('username') ?? '').trim();
      const user = findUser(username);
      if (this.refuseNext !== undefined || user?.disabled) {
        const description = this.refuseNext ?? 'Account is disabled';
        this.refuseNext = undefined;
        await provider.interactionFinished(
          req,
          res,
          { error: 'access_denied', error_description: description },
          { mergeWithLastSubmission: false },
        );
        return;
      }
      if (!user || form.get('password') !== this.settings.password) {
        sendHtml(res, 200, loginPage(`${base}/login`, `${base}/abort`, 'Invalid username or password.', username));
        return;
      }
      await provider.interactionFinished(req, res, { login: { accountId: user.username } }, { mergeWithLastSubmission: false });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      sendHtml(res, 400, page('Sign-in failed', `<h1>Sign-in failed</h1><p>${htmlEscape(message)}</p>`));
    }
  }

  private async finishConsent(
    provider: Provider,
    req: IncomingMessage,
    res: ServerResponse,
    details: Awaited<ReturnType<Provider['interactionDetails']>>,
  ): Promise<void> {
    const accountId = details.session?.accountId;
    const client = String(details.params.client_id);
    const grant = details.grantId
      ? await provider.Grant.find(details.grantId)
      : new provider.Grant({ accountId: accountId!, clientId: client });
    const scope = String(details.params.scope ?? 'openid');
    grant!.addOIDCScope(scope);
    grant!.addResourceScope(resource, 'api');
    const grantId = await grant!.save();
    await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithModel: true } as never);
  }

  private async providerFor(host: string): Promise<Provider> {
    const existing = this.providers.get(host);
    if (existing) return existing;
    if (this.providers.size >= 16) throw new Error('Too many host names for one cluster');
    const { privateJwk } = await this.signingKeys();
    const own = `http://${host}`;
    const origins = [...new Set([own, ...this.settings.appOrigins])];
    const configuration: Configuration = {
      clients: [
        {
          client_id: clientId,
          token_endpoint_auth_method: 'none',
          application_type: 'web',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: origins.map((o) => `${o}/oidc/callback`),
          post_logout_redirect_uris: origins.flatMap((o) => [`${o}/`, `${o}${postLogoutPath}`]),
        },
      ],
      jwks: { keys: [privateJwk] },
      cookies: { keys: [crypto.randomUUID(), crypto.randomUUID()] },
      pkce: { required: () => true },
      clientBasedCORS: (_ctx, origin) => origins.includes(origin),
      scopes: ['openid', 'offline_access', 'profile', 'api'],
      claims: { openid: ['sub', 'name', 'preferred_username'], profile: ['name', 'preferred_username'] },
      conformIdTokenClaims: false,
      findAccount: async (_ctx, sub) => {
        const user = findUser(sub);
        if (!user || user.disabled) return undefined;
        return { accountId: sub, claims: async () => ({ sub, name: user.name, preferred_username: user.username }) };
      },
      // Every sign-in gets a refresh token, not only one that asked for offline access.
      issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
      expiresWithSession: async () => false,
      rotateRefreshToken: true,
      ttl: {
        AccessToken: this.settings.accessTokenTtl,
        IdToken: this.settings.accessTokenTtl,
        RefreshToken: 14 * 24 * 3600,
        Session: 14 * 24 * 3600,
        Interaction: 3600,
        Grant: 14 * 24 * 3600,
        AuthorizationCode: 60,
      },
      features: {
        devInteractions: { enabled: false },
        // A client revokes only its own tokens.
        revocation: { enabled: true, allowedPolicy: async (_ctx, client, token) => token.clientId === client.clientId },
        rpInitiatedLogout: {
          enabled: true,
          logoutSource: async (ctx: KoaContextWithOIDC, form: string) => {
            ctx.type = 'html';
            // A request that carries a valid id token of the client (the provider refuses an invalid one before
            // this point) ends the session at once; only a request without one asks, unless a test asks always.
            if (ctx.oidc.entities.IdTokenHint && !this.askAlways) {
              const confirmed = form.replace('</form>', '<input type="hidden" name="logout" value="yes"/></form>');
              ctx.body = page(
                'Sign out',
                `<h1>Signing out…</h1>${confirmed}<noscript><div class="actions"><button class="primary" type="submit" form="op.logoutForm">Sign out</button></div></noscript><script src="${logoutContinueScript}"></script>`,
              );
              return;
            }
            ctx.body = page(
              'Sign out',
              `<h1>Sign out of Brenvik?</h1>${form}<div class="actions"><button class="primary" autofocus type="submit" form="op.logoutForm" value="yes" name="logout">Sign out</button><button class="secondary" type="submit" form="op.logoutForm">Stay signed in</button></div>`,
            );
          },
          postLogoutSuccessSource: async (ctx: KoaContextWithOIDC) => {
            ctx.type = 'html';
            ctx.body = page('Signed out', '<h1>Signed out</h1><p>You can close this window.</p>');
          },
        },
        resourceIndicators: {
          enabled: true,
          defaultResource: async () => resource,
          useGrantedResource: async () => true,
          getResourceServerInfo: async () => ({
            scope: 'api',
            audience: backendAudience,
            accessTokenTTL: this.settings.accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          }),
        },
      },
      extraTokenClaims: async (_ctx, token) => {
        const accountId = (token as { accountId?: string }).accountId;
        const user = accountId ? findUser(accountId) : undefined;
        return user ? { name: user.name, resource_access: { [backendAudience]: { roles: [...user.rights] } } } : undefined;
      },
      interactions: { url: async (_ctx, interaction) => `${realmPath}/interaction/${interaction.uid}` },
      routes: {
        authorization: '/protocol/openid-connect/auth',
        token: '/protocol/openid-connect/token',
        userinfo: '/protocol/openid-connect/userinfo',
        jwks: '/protocol/openid-connect/certs',
        end_session: endSessionRoute,
        revocation: '/protocol/openid-connect/revoke',
      },
      renderError: async (ctx: KoaContextWithOIDC, out: object) => {
        ctx.type = 'html';
        const lines = Object.entries(out)
          .map(([k, v]) => `<p><b>${htmlEscape(k)}</b>: ${htmlEscape(String(v))}</p>`)
          .join('');
        ctx.body = page('Sign-in error', `<h1>Sign-in error</h1>${lines}`);
      },
    };
    const provider = new Provider(`${own}${realmPath}`, configuration);
    provider.proxy = false;
    this.providers.set(host, provider);
    return provider;
  }
}
