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

/** Whether an Accept-Encoding value admits brotli (a q of 0 refuses it). */
export function acceptsBrotli(acceptEncoding: string | null): boolean {
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== 'br') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
    return q === undefined || Number(q) > 0;
  }
  return false;
}

/**
 * Serves a built single-page app: files by path (never outside the folder), and index.html for every
 * other GET that asks for a page (Accept: text/html), so that client-side routes such as /oidc/callback load the app.
 * A file the build also wrote brotli-compressed (name.br) goes out so to clients that accept it.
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
    const brotli = acceptsBrotli(request.headers.get('accept-encoding'));
    const found = await this.file(file, undefined, brotli);
    if (found) return found;
    // The root is the app's page for any client (a plain curl too); another client-side route (no file extension)
    // gets it for a page request (a browser navigation).
    const wantsPage = path === '/' || (request.headers.get('accept') ?? '').includes('text/html');
    if (wantsPage && extname(path) === '') return (await this.file(join(this.root, 'index.html'), 'no-cache', brotli)) ?? undefined;
    return undefined;
  }

  private async file(path: string, cache?: string, brotli = false): Promise<Response | undefined> {
    try {
      const info = await stat(path);
      if (!info.isFile()) return undefined;
      const compressed = brotli ? await this.brotliBeside(path) : undefined;
      const body = compressed ?? (await readFile(path));
      const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
      const immutable = path.includes(`${sep}assets${sep}`);
      return new Response(body, {
        headers: {
          ...appHeaders,
          'content-type': type,
          'cache-control': cache ?? (immutable ? 'public, max-age=31536000, immutable' : 'no-cache'),
          ...(compressed ? { 'content-encoding': 'br' } : {}),
          // Whether the body is compressed depends on the request's Accept-Encoding, for every compressible file.
          vary: 'Accept-Encoding',
        },
      });
    } catch {
      return undefined;
    }
  }

  /** The brotli file the build wrote beside `path`, when there is one. */
  private async brotliBeside(path: string): Promise<Buffer<ArrayBuffer> | undefined> {
    try {
      return await readFile(`${path}.br`);
    } catch {
      return undefined;
    }
  }
}
