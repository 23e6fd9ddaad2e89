import type { Plugin } from 'vite';

/**
 * The entry's style sheet (the font faces and the icon class; the components style themselves) goes into index.html
 * as a style element: the first paint no longer waits for a request of its own. The file stays: the lazy chunks
 * that import from the entry name it among the files they load first.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'brenvik-inline-entry-styles',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
        const link = /[ \t]*<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/index-[\w-]+\.css)">\n?/;
        const match = link.exec(page.source);
        if (!match) this.error('index.html links no entry style sheet to inline');
        const sheet = bundle[match[1]!];
        if (!sheet || sheet.type !== 'asset') this.error(`the entry style sheet ${match[1]} is not in the build`);
        const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
        if (css.includes('</style')) this.error('the entry style sheet cannot be inlined: it holds "</style"');
        // Before the first script, where the link stood; the inline style of the page's own root stays first.
        page.source = page.source.replace(match[0], `    <style>${css.trim()}</style>\n`);
      },
    },
  };
}
