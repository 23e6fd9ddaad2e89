import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { appHeaders } from './security-headers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a built single-page app: files by path (never outside the folder), and index.html for every
 * other GET that asks for a page (Accept: text/html), so that client-side routes such as /oidc/callback load the app.
 * Every file carries the app's content policy and hardening headers.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  async serve(request: Request, url: URL): Promise<Response | undefined> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return new Response('Bad path', { status: 400 });
    }
    const file = normalize(join(this.root, path));
    if (file !== this.root && !file.startsWith(this.root + sep)) return new Response('Not found', { status: 404 });
    const found = await this.file(file);
    if (found) return found;
    // Client-side route: a page request (a browser navigation) without a file extension gets the app's page.
    const wantsPage = (request.headers.get('accept') ?? '').includes('text/html');
    if (wantsPage && extname(path) === '') return (await this.file(join(this.root, 'index.html'), 'no-cache')) ?? undefined;
    return undefined;
  }

  private async file(path: string, cache?: string): Promise<Response | undefined> {
    try {
      const info = await stat(path);
      if (!info.isFile()) return undefined;
      const body = await readFile(path);
      const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
      const immutable = path.includes(`${sep}assets${sep}`);
      return new Response(body, {
        headers: {
          ...appHeaders,
          'content-type': type,
          'cache-control': cache ?? (immutable ? 'public, max-age=31536000, immutable' : 'no-cache'),
        },
      });
    } catch {
      return undefined;
    }
  }
}
