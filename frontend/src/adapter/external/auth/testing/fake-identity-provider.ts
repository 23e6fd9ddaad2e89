/*
 * Plays both outside parties of a browser sign-in for tests: the provider behind a `fetch`
 * function, and the app window with its popups. A test takes the address a popup was navigated to
 * and hands it to `authorize`, which keeps the nonce; `deliver` then posts the redirect to the
 * subscribed listeners. The default token answer puts the kept nonce into the id token, so
 * `authorize` has to run before the code exchange. Requests, popups and form POSTs are recorded
 * for assertions.
 */
import { callbackMessage, isCallbackReceived, type CallbackResult } from '../pkce/callback-message';
import type { SignInPopup, SignInWindowHost } from '../pkce/sign-in-window';

/**
 * Goes through UTF-8 bytes because `btoa` throws on characters above U+00FF; the replacements give
 * the URL-safe alphabet without padding that JWT segments use.
 */
const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned JWT of the given claims (the client checks signatures only of answers over plain http). */
export function jwt(claims: Record<string, unknown>): string {
  return `${b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: 'k1' }))}.${b64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

const rsa = { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' };

/** A JWT of `claims` signed with `key` (RS256, key id "k1"). */
export async function signedJwt(claims: Record<string, unknown>, key: CryptoKey): Promise<string> {
  // The signature covers header and payload in their encoded form, so this exact text must also
  // open the token.
  const input = `${b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: 'k1' }))}.${b64url(JSON.stringify(claims))}`;
  const signature = new Uint8Array(await crypto.subtle.sign(rsa.name, key, new TextEncoder().encode(input)));
  // Converts the raw bytes directly: the UTF-8 step of `b64url` would turn each byte from 0x80 up
  // into two and break the signature.
  return `${input}.${btoa(String.fromCharCode(...signature)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * `form` is null unless the body was a string or URLSearchParams. Header names are in lower case,
 * as `Headers` yields them, so look up `authorization`, not `Authorization`.
 */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly form: URLSearchParams | null;
  readonly headers: Record<string, string>;
}

/** An identity provider behind a fake `fetch`: discovery, token endpoint and userinfo, answers set per test. */
export class FakeIdentityProvider {
  readonly requests: RecordedRequest[] = [];
  /**
   * Goes into the discovery document and the id tokens. Changing it after construction moves the
   * endpoints built in `metadata`, but not `endSession` and `revocation`, which were derived from
   * `issuer`.
   */
  announcedIssuer: string;
  /**
   * Set to undefined, it drops out of the discovery document, as for a provider without that
   * endpoint; `revocation` works the same way.
   */
  endSession: string | undefined;
  /** The nonce of the last authorization request the test handed to `authorize`. */
  nonce = '';
  /**
   * Kept for a test to compare with the verifier of the token request; `defaultToken` does not
   * check it.
   */
  codeChallenge = '';
  /**
   * Also goes into each access token as `n`, so tokens issued before and after a refresh differ.
   */
  refreshCount = 0;
  onToken: (form: URLSearchParams) => Response | Promise<Response> = (form) => this.defaultToken(form);
  /**
   * The name differs from the id token's "Paula Planner", which shows a test where the claims came
   * from.
   */
  onUserInfo: () => Response = () => json({ sub: 'paula', name: 'Paula from userinfo' });
  onDiscovery: () => Response | Promise<Response> = () => json(this.metadata());
  onRevoke: (form: URLSearchParams) => Response | Promise<Response> = () => new Response(null, { status: 200 });
  revocation: string | undefined;
  private keyPair: Promise<CryptoKeyPair> | undefined;

  constructor(readonly issuer = 'https://idp.test/auth/realms/brenvik') {
    this.announcedIssuer = issuer;
    this.endSession = `${issuer}/protocol/openid-connect/logout`;
    this.revocation = `${issuer}/protocol/openid-connect/revoke`;
  }

  /** The provider's signing key pair, made on first use. */
  keys(): Promise<CryptoKeyPair> {
    // Keeps the promise rather than the finished pair, so concurrent first calls share one
    // generation and the key served at /certs fits the signatures.
    this.keyPair ??= crypto.subtle.generateKey(rsa, true, ['sign', 'verify']);
    return this.keyPair;
  }

  /** An id token as `idToken` gives, signed with the provider's key (or with `key`). */
  async signedIdToken(overrides: Record<string, unknown> = {}, key?: CryptoKey): Promise<string> {
    // Takes the claims back out of the token's middle segment; `atob` knows only + and /, hence
    // the replacements, but accepts missing padding.
    const claims = JSON.parse(atob(this.idToken(overrides).split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as Record<
      string,
      unknown
    >;
    // With a foreign `key` the header still says k1, so a verifier finds the published key and
    // fails on the signature, not on the lookup.
    return signedJwt(claims, key ?? (await this.keys()).privateKey);
  }

  metadata(): Record<string, unknown> {
    const base = this.announcedIssuer.replace(/\/$/, '');
    return {
      issuer: this.announcedIssuer,
      authorization_endpoint: `${base}/protocol/openid-connect/auth`,
      token_endpoint: `${base}/protocol/openid-connect/token`,
      userinfo_endpoint: `${base}/protocol/openid-connect/userinfo`,
      jwks_uri: `${base}/protocol/openid-connect/certs`,
      ...(this.endSession ? { end_session_endpoint: this.endSession } : {}),
      ...(this.revocation ? { revocation_endpoint: this.revocation } : {}),
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid'],
    };
  }

  /**
   * Overrides are spread last and win over the defaults. One set to undefined removes the claim,
   * since JSON.stringify omits it; the refresh answer drops its nonce that way.
   */
  idToken(overrides: Record<string, unknown> = {}): string {
    const now = Math.floor(Date.now() / 1000);
    return jwt({
      iss: this.announcedIssuer,
      aud: 'brenvik-frontend',
      sub: 'paula',
      iat: now,
      exp: now + 300,
      nonce: this.nonce,
      name: 'Paula Planner',
      ...overrides,
    });
  }

  accessToken(roles: string[] = ['machine:read']): string {
    return jwt({ sub: 'paula', resource_access: { 'brenvik-backend': { roles } }, n: this.refreshCount });
  }

  /**
   * Refresh tokens are numbered: the code exchange gives rt-1, the first refresh raises the count
   * to 1 and gives rt-2, the second gives rt-3. The count rises before the access token is built,
   * so that token's `n` is already the new value.
   */
  defaultToken(form: URLSearchParams): Response {
    if (form.get('grant_type') === 'refresh_token') {
      this.refreshCount++;
      return json({
        access_token: this.accessToken(),
        token_type: 'Bearer',
        expires_in: 300,
        refresh_token: `rt-${this.refreshCount + 1}`,
        id_token: this.idToken({ nonce: undefined }),
      });
    }
    return json({
      access_token: this.accessToken(),
      token_type: 'Bearer',
      expires_in: 300,
      refresh_token: 'rt-1',
      id_token: this.idToken(),
    });
  }

  /** Reads the authorization request from the URL the sign-in window was sent to; answers its state. */
  authorize(url: string | null): { state: string; redirectUri: string; scope: string } {
    // A popup that was never navigated has a null url; about:blank parses without parameters, so
    // each value becomes empty instead of the URL constructor throwing.
    const parsed = new URL(url ?? 'about:blank');
    this.nonce = parsed.searchParams.get('nonce') ?? '';
    this.codeChallenge = parsed.searchParams.get('code_challenge') ?? '';
    return {
      state: parsed.searchParams.get('state') ?? '',
      redirectUri: parsed.searchParams.get('redirect_uri') ?? '',
      scope: parsed.searchParams.get('scope') ?? '',
    };
  }

  tokenRequests(): RecordedRequest[] {
    return this.requests.filter((r) => r.url.endsWith('/token'));
  }

  revokeRequests(): RecordedRequest[] {
    return this.requests.filter((r) => r.url.endsWith('/revoke'));
  }

  /**
   * An arrow property, so it can be passed on as a bare function. Requests are recorded before
   * they are answered, which keeps failed and aborted ones countable.
   */
  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const method = init.method ?? 'GET';
    const body = init.body;
    const form = typeof body === 'string' || body instanceof URLSearchParams ? new URLSearchParams(body) : null;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    this.requests.push({ url, method, form, headers });
    const answer = async () => {
      if (url.endsWith('/.well-known/openid-configuration')) return this.onDiscovery();
      if (url.endsWith('/token') && form) return this.onToken(form);
      if (url.endsWith('/userinfo')) return this.onUserInfo();
      if (url.endsWith('/revoke') && form) return this.onRevoke(form);
      if (url.endsWith('/certs')) {
        const publicJwk = await crypto.subtle.exportKey('jwk', (await this.keys()).publicKey);
        return json({ keys: [{ ...publicJwk, kid: 'k1', alg: 'RS256', use: 'sig' }] });
      }
      return new Response('Not found', { status: 404 });
    };
    const signal = init.signal;
    if (!signal) return answer();
    // An abort rejects only this promise. The hook has already started, and its later result is
    // ignored because a promise settles once.
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      answer().then(resolve, reject);
    });
  };
}

/**
 * Navigating or posting a form clears `appPath`, as the window then shows the provider. A test
 * sets `appPath` itself to bring the window back to an app page.
 */
export class FakePopup implements SignInPopup {
  url: string | null = null;
  /** The form POSTs sent into the window. */
  readonly forms: { action: string; fields: Readonly<Record<string, string>> }[] = [];
  /** The app page the window shows, or null while it shows another origin. */
  appPath: string | null = '/oidc-waiting.html';
  closed = false;
  /**
   * Compared by reference as an event's `source`, so one popup's messages never match another
   * popup.
   */
  readonly identity = {};
  navigate(url: string): void {
    this.url = url;
    this.appPath = null;
  }
  submitForm(action: string, fields: Readonly<Record<string, string>>): void {
    this.forms.push({ action, fields });
    this.appPath = null;
  }
  isAt(path: string): boolean {
    return this.appPath === path;
  }
  close(): void {
    this.closed = true;
  }
  isSourceOf(event: MessageEvent): boolean {
    return event.source === this.identity;
  }
}

/** The app window: opens fake popups and delivers callback messages as the callback page would. */
export class FakeWindowHost implements SignInWindowHost {
  readonly origin = 'http://app.test:4710';
  readonly popups: FakePopup[] = [];
  blocked = false;
  private readonly listeners = new Set<(event: MessageEvent) => void>();

  open(): SignInPopup | null {
    if (this.blocked) return null;
    const popup = new FakePopup();
    this.popups.push(popup);
    return popup;
  }

  onMessage(listener: (event: MessageEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Lets a test check that subscriptions were ended.
   */
  get listening(): number {
    return this.listeners.size;
  }

  /** Posts the redirect `query` from `popup` with a reply port; answers the opener's reply, or null if none came. */
  deliver(
    popup: FakePopup,
    query: Record<string, string>,
    from: { origin?: string; source?: unknown } = {},
  ): { reply: Promise<CallbackResult | null>; received: Promise<boolean>; close(): void } {
    const channel = new MessageChannel();
    let confirm: (received: boolean) => void = () => undefined;
    const received = new Promise<boolean>((resolve) => (confirm = resolve));
    const reply = new Promise<CallbackResult | null>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent) => {
        // A receipt settles only `received` and leaves the port open for the result. Without an
        // earlier receipt the result settles `received` as false; after one, that second call has
        // no effect.
        if (isCallbackReceived(event.data)) {
          confirm(true);
          return;
        }
        confirm(false);
        resolve(event.data as CallbackResult);
        channel.port1.close();
      };
      channel.port1.addEventListener('close', () => resolve(null));
    });
    const event = {
      data: callbackMessage(new URLSearchParams(query)),
      origin: from.origin ?? this.origin,
      source: from.source ?? popup.identity,
      ports: [channel.port2],
    } as unknown as MessageEvent;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while handling the message.
    // Each has been called by the time `deliver` returns.
    for (const listener of [...this.listeners]) listener(event);
    return {
      reply,
      received,
      // Needed when no result arrives, since only a result closes port1 by itself; in Node, an
      // open port with a listener keeps the process alive.
      close: () => {
        channel.port1.close();
        channel.port2.close();
      },
    };
  }
}
