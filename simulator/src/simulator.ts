import { FaultInjector, type FaultRule } from './http/faults';
import { MarkedTexts } from './http/marked-texts';
import { json, Router } from './http/router';
import { ownHeaders, uncachedHeaders, withHeaders } from './http/security-headers';
import { StaticFiles } from './http/static-files';
import { FixedClock } from './clock';
import { authorize, type BearerClaims } from './auth/bearer';
import { IdentityProvider } from './auth/identity-provider';
import type { SimulatorSettings } from './settings';

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** What a service module gets to register its routes and keep its in-memory state. */
export interface SimulatorContext {
  readonly router: Router;
  readonly settings: SimulatorSettings;
  /** The origin the simulator is reached at (set once it listens; in-process tests use http://sim.test). */
  origin(): string;
  /**
   * Checks the bearer token of a request: the claims, or the 401/403 response to answer with.
   * `right` is a wire name such as "machine:read"; none lets any signed-in user through.
   */
  authorize(request: Request, right: string | undefined): Promise<BearerClaims | Response>;
  /** Test hooks of a service, below "/__sim/" (answered only while the test hooks are on). */
  readonly hooks: Router;
}

/** A backend service of the simulated cluster: registers its routes on the shared router. */
export type ServiceModule = (context: SimulatorContext) => void;

const hookPrefix = '/__sim/';

/** The whole simulated cluster behind one fetch-style handler. */
export class Simulator {
  readonly router = new Router();
  private readonly hooks = new Router();
  readonly faults = new FaultInjector();
  /** Names and messages of the services' answers begin with a test's mark while it is set. */
  readonly markedTexts = new MarkedTexts();
  /**
   * The requests past the test hooks (method, address and the body text of any but GET and HEAD), in order, kept only
   * while the test hooks are on; scenarios count and read them.
   */
  readonly requestLog: { readonly method: string; readonly url: URL; readonly body?: string }[] = [];
  readonly identity: IdentityProvider;
  private readonly files: StaticFiles | undefined;
  private currentOrigin = 'http://sim.test';

  constructor(
    readonly settings: SimulatorSettings,
    modules: readonly ServiceModule[] = [],
  ) {
    this.files = settings.appDir ? new StaticFiles(settings.appDir) : undefined;
    this.identity = new IdentityProvider(settings);
    const context: SimulatorContext = {
      router: this.router,
      settings,
      origin: () => this.currentOrigin,
      hooks: this.hooks,
      authorize: async (request, right) => authorize(request, await this.identity.publicKey(), right),
    };
    for (const register of modules) register(context);
  }

  setOrigin(origin: string): void {
    this.currentOrigin = origin;
  }

  get origin(): string {
    return this.currentOrigin;
  }

  /**
   * Whether a request's Host names this simulator: a loopback name, its listening address or a configured name.
   * Any other name is a foreign site's (DNS rebinding) and is refused.
   */
  servesHost(host: string | undefined): boolean {
    const name = hostNameOf(host);
    if (name === undefined) return false;
    const own = this.settings.host.includes(':') ? `[${this.settings.host}]` : this.settings.host;
    return loopbackNames.includes(name) || name === own.toLowerCase() || this.settings.hostNames.includes(name);
  }

  /** The origins whose pages may call the cluster: its own and the configured app origins. */
  allowsOrigin(origin: string, requestOrigin: string): boolean {
    return origin === this.currentOrigin || origin === requestOrigin || this.settings.appOrigins.includes(origin);
  }

  /**
   * Answers one request: a foreign Host refused, then CORS preflight, test hooks, injected faults, service routes and
   * the app's files; every answer is never to be framed, and CORS approves only the origins it knows.
   */
  readonly handle = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    if (!this.servesHost(url.host)) return new Response('Misdirected request', { status: 421, headers: ownHeaders });
    const origin = request.headers.get('origin');
    const approved = origin !== null && this.allowsOrigin(origin, url.origin) ? origin : null;
    if (request.method === 'OPTIONS') return finish(new Response(null, { status: 204 }), approved, request);
    const response = await this.route(request, url);
    return finish(response, approved, request);
  };

  private async route(request: Request, url: URL): Promise<Response> {
    if (url.pathname.startsWith(hookPrefix)) {
      if (!this.settings.testHooks) return new Response('Not found', { status: 404 });
      // A page of another site could drive the hooks (a no-cors request gets through, only its answer is hidden):
      // a request that names a foreign origin is refused; one naming none (a test, a shell) is not a page's.
      const origin = request.headers.get('origin');
      if (origin !== null && !this.allowsOrigin(origin, url.origin)) return new Response('Forbidden origin', { status: 403 });
      return this.hook(request, url);
    }
    if (this.settings.testHooks) {
      const entry: { method: string; url: URL; body?: string } = { method: request.method, url };
      // In the log before its body is read, so the log keeps the order of arrival.
      this.requestLog.push(entry);
      if (request.method !== 'GET' && request.method !== 'HEAD') entry.body = await request.clone().text();
    }
    const fault = this.faults.take(request.method, url.pathname);
    if (fault.kind === 'respond') return fault.response;
    if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    const match = this.router.match(request.method, url);
    if (match) {
      try {
        if (!this.markedTexts.active) return await match.handler(request, match.context);
        const unmarked = await this.markedTexts.unmarked(request);
        const again = this.router.match(unmarked.method, new URL(unmarked.url)) ?? match;
        return await this.markedTexts.marked(await again.handler(unmarked, again.context));
      } catch (error) {
        return json({ error: 'Internal error', message: error instanceof Error ? error.message : String(error) }, 500);
      }
    }
    const file = await this.files?.serve(request, url);
    return file ?? new Response('Not found', { status: 404 });
  }

  private async hook(request: Request, url: URL): Promise<Response> {
    const path = url.pathname.slice(hookPrefix.length);
    if (path === 'faults' && request.method === 'POST') {
      try {
        const body = (await request.json()) as FaultRule | FaultRule[];
        for (const rule of Array.isArray(body) ? body : [body]) this.faults.add(rule);
        return json({ active: this.faults.active });
      } catch (error) {
        return json({ error: error instanceof Error ? error.message : String(error) }, 400);
      }
    }
    if (path === 'faults' && request.method === 'DELETE') {
      this.faults.clear();
      return new Response(null, { status: 204 });
    }
    if (path === 'faults' && request.method === 'GET') return json({ active: this.faults.active });
    if (path === 'refuse-login' && request.method === 'POST') {
      const body = (await request.json().catch(() => ({}))) as { description?: string };
      this.identity.refuseNextLogin(body.description ?? 'Login refused');
      return new Response(null, { status: 204 });
    }
    if (path === 'marked-texts' && request.method === 'POST') {
      const body = (await request.json().catch(() => ({}))) as { mark?: string };
      this.markedTexts.set(body.mark);
      return new Response(null, { status: 204 });
    }
    if (path === 'clock' && request.method === 'GET') return json({ now: new Date(this.settings.clock.now()).toISOString() });
    if (path === 'clock' && request.method === 'POST') {
      const clock = this.settings.clock;
      if (!(clock instanceof FixedClock)) return json({ error: 'The clock is the real time; start with --clock' }, 409);
      const body = (await request.json().catch(() => ({}))) as { now?: string; advanceMs?: number };
      if (body.now !== undefined) {
        const instant = Date.parse(body.now);
        if (Number.isNaN(instant)) return json({ error: 'Invalid instant' }, 400);
        clock.set(instant);
      }
      if (typeof body.advanceMs === 'number') clock.advance(body.advanceMs);
      return json({ now: new Date(clock.now()).toISOString() });
    }
    const match = this.hooks.match(request.method, url);
    if (match) return match.handler(request, match.context);
    return new Response('Not found', { status: 404 });
  }
}

/** The host name of a Host header ("localhost:8080" gives "localhost", "[::1]:80" gives "[::1]"), lower case. */
export function hostNameOf(host: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host ?? '');
  return match ? match[1]!.toLowerCase() : undefined;
}

/**
 * Adds the hardening headers, no-store where the answer sets no cache rule and, for an approved origin, the CORS
 * approval; a dropped connection stays dropped.
 */
function finish(response: Response, origin: string | null, request: Request): Response {
  if (response.type === 'error') return response;
  const headers = new Headers(response.headers);
  withHeaders(headers, ownHeaders);
  // The app's files set their own cache rule; the services' answers hold user data and are never stored.
  withHeaders(headers, uncachedHeaders);
  headers.append('vary', 'Origin');
  if (origin) {
    headers.set('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') {
      headers.set('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS');
      headers.set(
        'access-control-allow-headers',
        request.headers.get('access-control-request-headers') ?? 'authorization, content-type',
      );
      headers.set('access-control-max-age', '600');
    }
    headers.set('access-control-expose-headers', 'content-disposition, content-type');
  }
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
