/**
 * The content policy the app is served with. It runs no eval (SQLite compiles its WebAssembly in a worker), keeps
 * run-time style elements and the inlined font subsets, and may reach any cluster the user configures, over TLS or
 * not; no form-action, so the sign-out form and the provider's redirect to another cluster go through.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  'connect-src \'self\' https: wss: http: ws:',
].join('; ');

/** Headers of the app's files: the page, its scripts, workers and styles. No page of ours leaks its address. */
export const appHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': appContentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** Headers of every other answer (the services, the provider's pages): never framed, never sniffed. */
export const ownHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/** The cache rule of every answer that sets none (the services, errors, hooks): the browser keeps no copy. */
export const uncachedHeaders: Readonly<Record<string, string>> = { 'cache-control': 'no-store' };

/** Adds the headers that a response does not set itself. */
export function withHeaders(headers: Headers, add: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(add)) if (!headers.has(name)) headers.set(name, value);
}
