/** Path parameters of a matched route, by name. */
export type RouteParams = Readonly<Record<string, string>>;

export interface RouteContext {
  readonly url: URL;
  readonly params: RouteParams;
}

/** Route handlers are plain functions of the request, so tests call them without a port. */
export type Handler = (request: Request, context: RouteContext) => Response | Promise<Response>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/**
 * Empty pieces are dropped, so "/a//b/" and "/a/b" both give ["a", "b"] and "/" gives an empty
 * list. Patterns and request paths both pass through here, which is why a trailing slash makes no
 * difference to a match.
 */
function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** A method-and-path router; `:name` matches one path segment. */
export class Router {
  private readonly routes: Route[] = [];

  /**
   * Routes stay in the order they were added and `match` stops at the first fit, so a literal
   * pattern such as "/items/new" has to be added before "/items/:id".
   */
  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The handler of the first route matching method and path, or none (404 for the caller). */
  match(method: string, url: URL): { handler: Handler; context: RouteContext } | undefined {
    const parts = split(url.pathname);
    for (const route of this.routes) {
      // The segment counts must be equal: a `:name` never takes in several segments, nor none.
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const want = route.segments[i]!;
        const got = parts[i]!;
        if (want.startsWith(':')) {
          try {
            // Decoding comes after the split, so an encoded slash stays inside its parameter:
            // "/items/a%2Fb" fits "/items/:id" with id "a/b". A malformed escape such as "%zz"
            // throws, which only rules out this route. Literal segments are compared undecoded.
            params[want.slice(1)] = decodeURIComponent(got);
          } catch {
            ok = false;
          }
        } else ok = want === got;
      }
      if (ok) return { handler: route.handler, context: { url, params } };
    }
    return undefined;
  }
}

/**
 * The caller's headers are spread last, so a lower-case 'content-type' among them replaces the
 * JSON one.
 */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}
