// The files the first page waits for, fetched alongside its first script.
import type { Plugin } from 'vite';

/** A file of the build the first page needs early, and how index.html asks for it. */
export interface EarlyFetch {
  readonly file: RegExp;
  /**
   * `modulepreload` for a chunk the page's code imports later; `fetch` for a file a worker fetches itself (the
   * worker's script, its WebAssembly), which the worker's request then finds in the HTTP cache. The file names carry
   * their content hash, so the responses are cached for good.
   */
  readonly as: 'modulepreload' | 'fetch';
}

function linkFor(href: string, as: EarlyFetch['as']): string {
  if (as === 'modulepreload') return `<link rel="modulepreload" crossorigin href="${href}">`;
  // No crossorigin: a CORS-mode preload sends an Origin header, which a worker's requests do not, so under
  // `Vary: Origin` the cached response would not match them.
  return `<link rel="preload" href="${href}" as="fetch">`;
}

/**
 * Lets the page fetch what its first page waits for alongside its first script, instead of one after another: the
 * database worker's chunk, script and WebAssembly. Each pattern must match exactly one file of the build.
 */
export function earlyFetches(fetches: readonly EarlyFetch[]): Plugin {
  let base = '/';
  return {
    name: 'brenvik-early-fetches',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
        const links = fetches.map(({ file, as }) => {
          const files = Object.keys(bundle).filter((name) => file.test(name));
          if (files.length !== 1) this.error(`expected one file matching ${file}, found ${files.length}`);
          return linkFor(`${base}${files[0]}`, as);
        });
        // After the first script, so that the page's own code is asked for first.
        const script = /([ \t]*)(<script type="module"[^>]*><\/script>)/;
        if (!script.test(page.source)) this.error('index.html has no module script to put the early fetches after');
        page.source = page.source.replace(script, (_all, indent: string, tag: string) => [tag, ...links].join(`\n${indent}`).replace(/^/, indent));
      },
    },
  };
}
