import type { Plugin } from 'vite';

/** What the service worker precaches: the files of the first pages, as the build wrote them. */
export interface FirstPagesPrecache extends Plugin {
  /** The build's files (below the output folder) the first pages load; filled when the bundle is written. */
  readonly files: ReadonlySet<string>;
}

/**
 * Collects the files of the first pages for the service worker's precache: the entry chunk, the lazy chunks whose
 * module matches `chunks` (the sign-in path, the signed-in shell and its first page), everything they import
 * statically with their style sheets, and the assets matching `assets` (workers, the engine, the first fonts). The
 * rest of the build is cached when first used. A pattern that matches nothing fails the build, so a renamed module
 * cannot drop its page from the precache unnoticed.
 */
export function firstPagesPrecache(options: { readonly chunks: readonly RegExp[]; readonly assets: readonly RegExp[] }): FirstPagesPrecache {
  const files = new Set<string>();
  return {
    name: 'brenvik-first-pages-precache',
    apply: 'build',
    files,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        files.clear();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || files.has(name)) return;
          files.add(name);
          if (chunk.type !== 'chunk') return;
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        const unmatched = new Set([...options.chunks, ...options.assets]);
        for (const [name, output] of Object.entries(bundle)) {
          if (output.type === 'chunk') {
            const id = (output.facadeModuleId ?? '').replace(/\\/g, '/');
            const matching = options.chunks.filter((pattern) => pattern.test(id));
            for (const pattern of matching) unmatched.delete(pattern);
            if (output.isEntry || matching.length > 0) visit(name);
          } else {
            const matching = options.assets.filter((pattern) => pattern.test(name));
            for (const pattern of matching) unmatched.delete(pattern);
            if (matching.length > 0) files.add(name);
          }
        }
        if (unmatched.size > 0) this.error(`first pages' precache: nothing in the build matches ${[...unmatched].join(', ')}`);
      },
    },
  };
}
